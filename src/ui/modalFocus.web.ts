import type { HostInstance } from 'react-native';

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

/**
 * Moves keyboard and screen-reader focus to `target`, a DOM node on the web. A box with no role
 * of its own (the frame Paper puts around an icon button) stands for the control inside it.
 */
export function moveFocus(target: HostInstance | null | undefined): void {
  let node = target as unknown as HTMLElement | null | undefined;
  if (!node?.isConnected || typeof node.focus !== 'function') return;
  if (!node.matches(FOCUSABLE) && !node.hasAttribute('role')) {
    node = node.querySelector<HTMLElement>(`${FOCUSABLE}:not([tabindex="-1"])`) ?? node;
  }
  // A heading or a box is not focusable by itself; -1 keeps it out of the tab order.
  if (!node.matches(FOCUSABLE)) node.setAttribute('tabindex', '-1');
  node.focus({ preventScroll: true });
}

/** The control that has focus now: the one that opens a dialog, when focus returns to it. */
export function focusedElement(): HostInstance | undefined {
  const node = document.activeElement;
  return node && node !== document.body ? (node as unknown as HostInstance) : undefined;
}
