/**
 * Characters that reorder the text around them: marks, embeddings, overrides and isolates. In a
 * field an attacker filled (a host, a path, a user agent) they make "evil\u202Emoc.elgoog" read
 * as "evilgoogle.com".
 */
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** `text` with every bidirectional control shown as its code, "<U+202E>": it reads as sent. */
export function showBidiControls(text: string): string {
  return text.replace(
    BIDI_CONTROLS,
    (control) => `<U+${control.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}>`,
  );
}

/** `text` without its bidirectional controls. */
export function stripBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}
