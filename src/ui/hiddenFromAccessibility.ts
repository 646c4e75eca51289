/**
 * Keeps a decorative or repeated part out of TalkBack's reach; react-native-web drops
 * importantForAccessibility, so the web build gets aria-hidden.
 */
export const hiddenFromAccessibility = {
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/**
 * A drawn control that acts for no one using a screen reader: not focusable, no role read.
 * react-native-web's pressables take only `tabIndex` to leave the tab order.
 */
export const decorativeControl = {
  ...hiddenFromAccessibility,
  accessible: false,
  focusable: false,
  tabIndex: -1,
} as const;
