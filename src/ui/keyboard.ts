import type { HostInstance } from 'react-native';

/*
 * On Android the system moves keyboard focus and presses controls with Space and Enter itself,
 * and Back closes layers; TalkBack stays in a layer because what lies behind hides itself.
 * The web build needs src/ui/keyboard.web.ts.
 */

export function listenToKeyboard(): () => void {
  return () => undefined;
}

export function holdFocus(_layer: HostInstance, _target?: HostInstance): () => void {
  return () => undefined;
}

export function arrowKeyGroup(_columns = 1): Readonly<Record<string, unknown>> {
  return {};
}

export function portalOf(node: HostInstance): HostInstance {
  return node;
}
