import type { HostInstance } from 'react-native';

import { dispatchBack } from '@/common/backStack';

/**
 * The keyboard on the web build: Tab stays inside the newest open layer (dialog, menu, picker or
 * side menu), Escape is Back while one is open, Space presses the controls that react-native-web
 * leaves to Enter, and the arrow keys move between the items of a menu, tab list or group.
 */

/** The layers holding focus now, the newest last. */
const layers: HTMLElement[] = [];
let titles = 0;

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex]';
/** Roles whose Space react-native-web ignores: it presses only buttons. */
const SPACE_ROLES = new Set(
  'checkbox switch radio menuitem menuitemradio menuitemcheckbox option tab'.split(' '),
);
/** Containers whose items the arrow keys move between; `data-arrow-keys` gives a grid's columns. */
const GROUP =
  '[role="menu"], [role="menubar"], [role="tablist"], [role="radiogroup"], [role="listbox"], [data-arrow-keys]';
const TEXT_ENTRY = new Set(['INPUT', 'TEXTAREA', 'SELECT']);

function hidden(element: Element, root: Element): boolean {
  for (let node: Element | null = element; node !== null; node = node.parentElement) {
    if (node.getAttribute('aria-hidden') === 'true' || node.hasAttribute('inert')) return true;
    if (node === root) break;
  }
  return false;
}

function shown(element: HTMLElement): boolean {
  if (element.getClientRects().length === 0) return false;
  const style = getComputedStyle(element);
  return style.visibility !== 'hidden' && style.display !== 'none';
}

/** The elements Tab stops at inside `root`, in document order. */
function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !(element as HTMLButtonElement).disabled &&
      !hidden(element, root) &&
      shown(element),
  );
}

function follows(a: Node, b: Node): boolean {
  return (b.compareDocumentPosition(a) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
}

function cycle(layer: HTMLElement, backwards: boolean): void {
  const stops = tabStops(layer);
  const active = document.activeElement;
  const inside = active !== null && layer.contains(active);
  let next: HTMLElement | undefined;
  if (inside && active !== null) {
    next = backwards
      ? stops.filter((stop) => follows(active, stop)).at(-1)
      : stops.find((stop) => follows(stop, active));
  }
  next ??= backwards ? stops.at(-1) : stops[0];
  if (next !== undefined) next.focus();
  else {
    if (!layer.hasAttribute('tabindex')) layer.setAttribute('tabindex', '-1');
    layer.focus();
  }
}

/** Moves focus to the previous or next item of the group around `target`; true when it did. */
function arrow(target: HTMLElement, key: string): boolean {
  const group = target.closest<HTMLElement>(GROUP);
  if (group === null) return false;
  const items = Array.from(group.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (item) => item.closest(GROUP) === group && !hidden(item, group) && shown(item),
  );
  if (items.length === 0) return false;
  const at = items.indexOf(target);
  let next: HTMLElement | undefined;
  if (key === 'Home') next = items[0];
  else if (key === 'End') next = items.at(-1);
  else {
    // A grid of days moves a week up and down.
    const columns =
      key === 'ArrowUp' || key === 'ArrowDown' ? Number(group.dataset.arrowKeys) || 1 : 1;
    const step = (key === 'ArrowUp' || key === 'ArrowLeft' ? -1 : 1) * columns;
    const from = at < 0 ? (step > 0 ? -1 : items.length) : at;
    next = columns > 1 ? items[from + step] : items[(from + step + items.length) % items.length];
  }
  next?.focus();
  return next !== undefined;
}

let spaceDown: EventTarget | null = null;

function onKeyDown(event: KeyboardEvent): void {
  // A key that picks a character of an input method is the input method's.
  if (event.isComposing || event.altKey || event.ctrlKey || event.metaKey) return;
  const target = event.target instanceof HTMLElement ? event.target : null;
  const layer = layers.at(-1);
  if (event.key === 'Tab' && layer !== undefined) {
    event.preventDefault();
    cycle(layer, event.shiftKey);
    return;
  }
  if (event.key === 'Escape' && layer !== undefined) {
    event.preventDefault();
    dispatchBack();
    return;
  }
  if (target === null || TEXT_ENTRY.has(target.tagName) || target.isContentEditable) return;
  // A native button presses itself.
  if (
    event.key === ' ' &&
    target.tagName !== 'BUTTON' &&
    SPACE_ROLES.has(target.getAttribute('role') ?? '')
  ) {
    // Pressed on release, as a native check box is; the page must not scroll meanwhile.
    event.preventDefault();
    if (!event.repeat) spaceDown = target;
    return;
  }
  if (['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Home', 'End'].includes(event.key)) {
    if (arrow(target, event.key)) event.preventDefault();
  }
}

function onKeyUp(event: KeyboardEvent): void {
  if (event.key !== ' ') return;
  const target = spaceDown;
  spaceDown = null;
  if (target !== null && target === event.target && target instanceof HTMLElement) target.click();
}

/**
 * Listens to the keyboard for the whole page; returns the function that stops it. It listens as
 * the events go down: react-native-web's text fields stop them on their way back up.
 */
export function listenToKeyboard(): () => void {
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('keyup', onKeyUp, true);
  return () => {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('keyup', onKeyUp, true);
  };
}

/**
 * Keeps Tab inside `layer` (a DOM node on the web) until the returned function is called. The
 * library's own backdrop inside it, a pointer-only button there as it is for TalkBack, leaves
 * the tab order and the accessibility tree.
 */
export function holdFocus(layer: HostInstance, target?: HostInstance): () => void {
  const node = layer as unknown as HTMLElement;
  const title = target as unknown as HTMLElement | undefined;
  // A layer that opens on its title is a dialog, named by it, while it is open.
  const dialog = title !== undefined && title !== node && title.getAttribute('role') === 'heading';
  if (dialog) {
    title.id ||= `dialog-title-${++titles}`;
    node.removeAttribute('aria-hidden');
    node.setAttribute('role', 'dialog');
    node.setAttribute('aria-modal', 'true');
    node.setAttribute('aria-labelledby', title.id);
  }
  for (const backdrop of node.querySelectorAll('[data-testid="modal-backdrop"]')) {
    backdrop.setAttribute('aria-hidden', 'true');
    backdrop.setAttribute('tabindex', '-1');
  }
  layers.push(node);
  return () => {
    const index = layers.lastIndexOf(node);
    if (index >= 0) layers.splice(index, 1);
    if (dialog) {
      for (const name of ['role', 'aria-modal', 'aria-labelledby']) node.removeAttribute(name);
      // Closed, though it takes a moment to fade: the next layer may already be open.
      node.setAttribute('aria-hidden', 'true');
    }
  };
}

/** Props that let the arrow keys move between a group's items; `columns` for a grid. */
export function arrowKeyGroup(columns = 1): Readonly<Record<string, unknown>> {
  return { dataSet: { arrowKeys: String(columns) } };
}

/**
 * The portal that holds `node`: the app's content and each open dialog or menu are siblings
 * below the portal host. Focus is held in the whole portal, so a dialog's title, content and
 * buttons are all inside.
 */
export function portalOf(node: HostInstance): HostInstance {
  const start = node as unknown as HTMLElement;
  const content = document.querySelector('[data-testid="behind-modals"]');
  if (content === null) return node;
  for (let element: HTMLElement | null = start; element !== null; element = element.parentElement) {
    if (element.contains(content)) break;
    if (element.parentElement?.contains(content)) return element as unknown as HostInstance;
  }
  return node;
}
