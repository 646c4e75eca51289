// Off the web, in place of Reanimated's layout animations (`entering`, `exiting`, `layout`) and
// shared element transitions (`sharedTransitionTag`) where its animated component meets them:
// nothing in the app or its libraries gives an animated component one, and with them come the
// layout-animation manager that the UI runtime would run, its builders and the spring
// animation. Given one all the same, it fails at once, naming the prop, instead of leaving the
// UI runtime without the manager it would call. The manager's start-up import gets this module,
// which starts nothing.

function leftOut(props: string): Error {
  return new Error(`${props}: Reanimated's layout animations are left out of this bundle`);
}

export class SharedTransition {
  constructor() {
    throw leftOut('sharedTransitionTag');
  }
}

export function updateLayoutAnimations(): never {
  throw leftOut('entering, exiting, layout');
}
