/**
 * Where an image of a body may come from, decided before anything asks the network: each
 * request for one tells its host that this user read this notice, and when.
 * - `now`: an inline picture, or one on the API's own origin over https: drawn at once.
 * - `onTap`: over https from elsewhere: drawn only once the user asks for it.
 * - `never`: plain http, any other scheme, a relative address, or one read two ways.
 */
export type BodyImage =
  { kind: 'now'; uri: string } | { kind: 'onTap'; uri: string; host: string } | { kind: 'never' };

const NEVER: BodyImage = { kind: 'never' };

// What the URL parser strips around an address (C0 controls and spaces) and drops inside it.
const EDGES = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const TAB_OR_NEWLINE = /[\t\n\r]/g;
const INLINE = /^data:image\//i;
// "https://" and an authority without a backslash, which parsers read in different ways.
const HTTPS = /^https:\/\/([^/?#\\]*)([/?#].*)?$/is;
// A plain host name and port: no user part, escapes or non-ASCII, so the host the placeholder
// names is the one the loader asks.
const AUTHORITY = /^([a-z0-9](?:[a-z0-9.-]*[a-z0-9])?\.?)(?::(\d{0,5}))?$/i;

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * An image's `src` (its references already decoded) read as a browser would: blanks trimmed,
 * tabs and line breaks dropped, the scheme in any case. A relative address is dropped: the body
 * has no page of its own to resolve it against. `apiUrl`: the API, whose images load at once.
 */
export function bodyImage(src: string | undefined, apiUrl: string): BodyImage {
  const text = (src ?? '').replace(EDGES, '').replace(TAB_OR_NEWLINE, '');
  if (INLINE.test(text)) return { kind: 'now', uri: text };
  const parts = HTTPS.exec(text);
  const authority = parts === null ? null : AUTHORITY.exec(parts[1] ?? '');
  if (parts === null || authority === null) return NEVER;
  const port = authority[2] === undefined || authority[2] === '' ? 443 : Number(authority[2]);
  if (port < 1 || port > 65535) return NEVER;
  const host = `${(authority[1] ?? '').toLowerCase()}${port === 443 ? '' : `:${port}`}`;
  const uri = `https://${host}${parts[2] ?? '/'}`;
  const origin = originOf(uri);
  if (origin === undefined) return NEVER;
  return origin === originOf(apiUrl) ? { kind: 'now', uri } : { kind: 'onTap', uri, host };
}
