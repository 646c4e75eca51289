// Build settings, read from EXPO_PUBLIC_* variables when the bundle is built. Metro inlines
// each process.env.EXPO_PUBLIC_* reference, so they must be spelled out one by one.

function setting(value: unknown, fallback: string): string {
  const text = typeof value === 'string' ? value.trim() : '';
  return (text ? text : fallback).replace(/\/+$/, '');
}

export interface AppConfig {
  /** User API base URL, no trailing slash. */
  torvicApiUrl: string;
  zhipuApiUrl: string;
  zhipuSiteUrl: string;
  pearApiUrl: string;
  pearSiteUrl: string;
}

export const config: AppConfig = {
  torvicApiUrl: setting(process.env.EXPO_PUBLIC_TORVIC_API_URL, 'https://api.torvic.example'),
  zhipuApiUrl: setting(process.env.EXPO_PUBLIC_ZHIPU_API_URL, 'https://open.bigmodel.cn/api'),
  zhipuSiteUrl: setting(process.env.EXPO_PUBLIC_ZHIPU_SITE_URL, 'https://open.bigmodel.cn'),
  pearApiUrl: setting(process.env.EXPO_PUBLIC_PEARAPI_API_URL, 'https://api.pearapi.example'),
  pearSiteUrl: setting(process.env.EXPO_PUBLIC_PEARAPI_SITE_URL, 'https://pearapi.example'),
};
