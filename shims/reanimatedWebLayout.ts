// On Android, in place of Reanimated's web layout animations: its animated component calls
// these only when running in a browser.
function unused(): void {}

export const configureWebLayoutAnimations = unused;
export const getReducedMotionFromConfig = (): boolean => false;
export const saveSnapshot = unused;
export const startWebLayoutAnimation = unused;
export const tryActivateLayoutTransition = unused;
export const addHTMLMutationObserver = unused;
