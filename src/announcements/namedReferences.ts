import { NAMED_REFERENCES } from './htmlEntities';

export interface NamedReference {
  value: string;
  /** Also read without its ";". */
  legacy: boolean;
}

let references: Map<string, NamedReference> | undefined;
let longestLegacy = 0;

/** The packed table (scripts/generateHtmlEntities.ts) as a map, unpacked on first use. */
function table(): Map<string, NamedReference> {
  if (references !== undefined) return references;
  const map = new Map<string, NamedReference>();
  const packed = NAMED_REFERENCES;
  let previous = '';
  let at = 0;
  while (at < packed.length) {
    const shared = packed.charCodeAt(at) - 48;
    let end = at + 1;
    while (end < packed.length && /[A-Za-z0-9]/.test(packed[end] ?? '')) end += 1;
    const name = previous.slice(0, shared) + packed.slice(at + 1, end);
    const marker = packed[end];
    let valueEnd = end + 1;
    for (let n = marker === ':' ? 2 : 1; n > 0; n -= 1) {
      valueEnd += (packed.codePointAt(valueEnd) ?? 0) > 0xffff ? 2 : 1;
    }
    const legacy = marker === '!';
    map.set(name, { value: packed.slice(end + 1, valueEnd), legacy });
    if (legacy) longestLegacy = Math.max(longestLegacy, name.length);
    previous = name;
    at = valueEnd;
  }
  references = map;
  return map;
}

/** The named character reference `name` (without "&" and ";"), if HTML has one. */
export function namedReference(name: string): NamedReference | undefined {
  return table().get(name);
}

/** The longest name read without ";": only that far is one looked for. */
export function legacyReach(): number {
  table();
  return longestLegacy;
}

/** Every name in the table. */
export function namedReferenceNames(): string[] {
  return [...table().keys()];
}
