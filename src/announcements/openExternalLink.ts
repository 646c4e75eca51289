import { Linking } from 'react-native';

import { AppException } from '@/common/errors';

const OPENABLE = new Set(['http:', 'https:']);

/**
 * Opens a web link outside the app (the system browser; a new tab on web). Throws on a text that
 * is not a URL or one of another scheme: a link from the service must never run script here.
 */
export async function openExternalLink(url: string): Promise<void> {
  const parsed = new URL(url);
  if (!OPENABLE.has(parsed.protocol)) {
    throw new AppException(`不支持的链接协议 ${parsed.protocol}`);
  }
  await Linking.openURL(parsed.href);
}
