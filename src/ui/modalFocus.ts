import { AccessibilityInfo, type HostInstance } from 'react-native';

/** Moves TalkBack's focus to `target`. */
export function moveFocus(target: HostInstance | null | undefined): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

/** TalkBack's focus cannot be read back; the opener is handed in instead. */
export function focusedElement(): HostInstance | undefined {
  return undefined;
}
