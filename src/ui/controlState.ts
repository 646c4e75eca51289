import type { AccessibilityState } from 'react-native';

/**
 * The props that tell assistive technology a control's state, by platform: TalkBack reads
 * `accessibilityState`; react-native-web drops it, so src/ui/controlState.web.ts gives the
 * ARIA attributes that a browser reads for the same roles instead.
 */
export type StateProps = Readonly<{ accessibilityState?: AccessibilityState }>;

/** A chip or toggle button that shows whether it is the current choice. */
export function pressedProps(selected: boolean): StateProps {
  return { accessibilityState: { selected } };
}

/** A menu item that is one of a menu's choices: TalkBack reads the current one as selected. */
export function choiceItemProps(current: boolean): StateProps {
  return { accessibilityState: { selected: current } };
}

/** A button that opens a menu or list below it. */
export function popupOpenerProps(expanded: boolean, _popup: 'menu' | 'listbox'): StateProps {
  return { accessibilityState: { expanded } };
}

/** A header that shows or hides the details below it. */
export function expandedProps(expanded: boolean): StateProps {
  return { accessibilityState: { expanded } };
}

/** A navigation entry that is the page shown now. */
export function currentEntryProps(current: boolean): StateProps {
  return { accessibilityState: { selected: current } };
}
