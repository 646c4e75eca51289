import type { HostInstance } from 'react-native';

/** Moves keyboard and screen-reader focus to `target`, a DOM node on the web. */
export function moveFocus(target: HostInstance | null | undefined): void {
  const node = target as unknown as HTMLElement | null | undefined;
  if (!node?.isConnected || typeof node.focus !== 'function') return;
  // A heading or a box is not focusable by itself; -1 keeps it out of the tab order.
  if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
  node.focus();
}

/** The control that has focus now: the one that opens a dialog, when focus returns to it. */
export function focusedElement(): HostInstance | undefined {
  const node = document.activeElement;
  return node && node !== document.body ? (node as unknown as HostInstance) : undefined;
}
