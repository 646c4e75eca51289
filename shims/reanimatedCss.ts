// Off the web, in place of Reanimated's CSS animations and transitions where the rest of
// Reanimated meets them: nothing in the app or its libraries gives an animated component a CSS
// animation, transition or pseudo-style, so an animated component's CSS manager has nothing to
// do. Given one all the same, it fails at once, naming the prop, instead of drawing the
// component without its animation. What the other paths take from css/ comes from its modules.

interface CssGuards {
  isCSSConfigProp: (key: string) => boolean;
  isPseudoSelectorValue: (value: unknown) => boolean;
}

interface NodeRemoval {
  markNodeAsRemovable: (shadowNodeWrapper: unknown) => void;
  unmarkNodeAsRemovable: (viewTag: number) => void;
}

/* eslint-disable @typescript-eslint/no-require-imports -- Reanimated's own modules */
const guards = require('react-native-reanimated/src/css/utils/guards') as CssGuards;
const removal = require('react-native-reanimated/src/css/native/proxy') as NodeRemoval;
/* eslint-enable @typescript-eslint/no-require-imports */

export const { isCSSConfigProp } = guards;
export const { markNodeAsRemovable, unmarkNodeAsRemovable } = removal;

/** The first CSS animation, transition or pseudo-style prop of `style`, if any. */
export function cssPropOf(style: Record<string, unknown>): string | undefined {
  return Object.keys(style).find(
    (key) =>
      style[key] !== undefined &&
      (guards.isCSSConfigProp(key) || guards.isPseudoSelectorValue(style[key])),
  );
}

/** css/platform's manager, for components that never have CSS animations. */
export class CSSManager {
  update(style: Record<string, unknown>): void {
    const prop = cssPropOf(style);
    if (prop !== undefined) {
      throw new Error(`Reanimated's CSS animations are left out of this app's bundle: ${prop}`);
    }
  }

  unmountCleanup(): void {}
}

/** css/svg's set-up: registers how SVG props animate, which only the CSS managers read. */
export function initSvgCssSupport(): void {}
