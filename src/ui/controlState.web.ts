import type { StateProps } from './controlState';

/*
 * The web's ARIA attributes for the states of src/ui/controlState.ts, which
 * react-native-web passes on to the page. A browser allows a state only on roles that have it:
 * a button is pressed, a menu item radio checked, a navigation entry current.
 */

type WebStateProps = StateProps & Readonly<Record<string, unknown>>;

export function pressedProps(selected: boolean): WebStateProps {
  return { 'aria-pressed': selected };
}

export function choiceItemProps(current: boolean): WebStateProps {
  return { role: 'menuitemradio', 'aria-checked': current };
}

export function popupOpenerProps(expanded: boolean, popup: 'menu' | 'listbox'): WebStateProps {
  return { 'aria-expanded': expanded, 'aria-haspopup': popup };
}

export function expandedProps(expanded: boolean): WebStateProps {
  return { 'aria-expanded': expanded };
}

export function currentEntryProps(current: boolean): WebStateProps {
  return { 'aria-current': current ? 'page' : undefined };
}
