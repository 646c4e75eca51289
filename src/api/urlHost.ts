/**
 * Host names as they go on the wire. On Android, Expo's URL class leaves a non-ASCII host as it
 * was written ("例子.com"), where Node's and the browsers' convert it to punycode
 * ("xn--fsqu00a.com"): origins the app compares and URLs it builds pass through here, so they
 * come out the same on every platform.
 */

const ASCII = /^[\x00-\x7f]*$/;
// Label separators the URL standard's host mapping reads as ".".
const DOTS = /[\u3002\uff0e\uff61]/g;

const BASE = 36;
const T_MIN = 1;
const T_MAX = 26;
const SKEW = 38;
const DAMP = 700;

function adapt(delta: number, points: number, first: boolean): number {
  let scaled = first ? Math.floor(delta / DAMP) : Math.floor(delta / 2);
  scaled += Math.floor(scaled / points);
  let k = 0;
  while (scaled > ((BASE - T_MIN) * T_MAX) / 2) {
    scaled = Math.floor(scaled / (BASE - T_MIN));
    k += BASE;
  }
  return k + Math.floor(((BASE - T_MIN + 1) * scaled) / (scaled + SKEW));
}

function digit(value: number): string {
  // 0–25 are "a"–"z", 26–35 are "0"–"9".
  return String.fromCharCode(value < 26 ? 97 + value : 22 + value);
}

/** A label's punycode (RFC 3492), without the "xn--" prefix. */
function punycode(label: string): string {
  const points = Array.from(label, (char) => char.codePointAt(0) ?? 0);
  const basic = points.filter((point) => point < 0x80);
  let output = String.fromCharCode(...basic);
  if (basic.length > 0) output += '-';
  let handled = basic.length;
  let next = 0x80;
  let delta = 0;
  let bias = 72;
  while (handled < points.length) {
    const smallest = Math.min(...points.filter((point) => point >= next));
    delta += (smallest - next) * (handled + 1);
    next = smallest;
    for (const point of points) {
      if (point < next) delta += 1;
      if (point !== next) continue;
      let rest = delta;
      for (let k = BASE; ; k += BASE) {
        const threshold = k <= bias ? T_MIN : k >= bias + T_MAX ? T_MAX : k - bias;
        if (rest < threshold) break;
        output += digit(threshold + ((rest - threshold) % (BASE - threshold)));
        rest = Math.floor((rest - threshold) / (BASE - threshold));
      }
      output += digit(rest);
      bias = adapt(delta, handled + 1, handled === basic.length);
      delta = 0;
      handled += 1;
    }
    delta += 1;
    next += 1;
  }
  return output;
}

/** The host name in ASCII: each non-ASCII label mapped (NFKC, lower case) and in punycode. */
export function asciiHostname(hostname: string): string {
  if (ASCII.test(hostname)) return hostname.toLowerCase();
  return hostname
    .replace(DOTS, '.')
    .split('.')
    .map((label) => {
      const mapped = label.normalize('NFKC').toLowerCase();
      return ASCII.test(mapped) ? mapped : `xn--${punycode(mapped)}`;
    })
    .join('.');
}

/** The URL with its host in ASCII. */
export function withAsciiHost(url: URL): URL {
  const ascii = asciiHostname(url.hostname);
  if (ascii !== url.hostname) url.hostname = ascii;
  return url;
}

/** The origin of an http(s) URL, its host in ASCII. */
export function asciiOrigin(url: URL): string {
  return `${url.protocol}//${asciiHostname(url.hostname)}${url.port === '' ? '' : `:${url.port}`}`;
}
