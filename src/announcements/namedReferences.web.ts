import type { NamedReference } from './namedReferences';

// In a browser the page's own HTML parser knows every named reference: asking it spares the
// announcement page the table of 2,231 names. Names are letters and digits only, and the
// template's content is inert, so nothing but the reference is read.

const known = new Map<string, NamedReference | undefined>();

/** What the parser makes of `text` as an attribute value. */
function asAttribute(text: string): string {
  const template = document.createElement('template');
  template.innerHTML = `<a title="${text}"></a>`;
  const element = template.content.firstElementChild;
  return element?.getAttribute('title') ?? text;
}

/**
 * In an attribute, a reference without ";" followed by a letter or digit stays as written, so
 * `&name;` changes only when the whole name is one, and `&name#` only when it is also read
 * without its ";".
 */
function ask(name: string): NamedReference | undefined {
  const whole = `&${name};`;
  const value = asAttribute(whole);
  if (value === whole) return undefined;
  const bare = `&${name}#`;
  return { value, legacy: asAttribute(bare) !== bare };
}

export function namedReference(name: string): NamedReference | undefined {
  if (!/^[A-Za-z0-9]{1,32}$/.test(name)) return undefined;
  if (!known.has(name)) known.set(name, ask(name));
  return known.get(name);
}

/** The longest names read without ";" ("frac12", "middot", …). */
export function legacyReach(): number {
  return 6;
}
