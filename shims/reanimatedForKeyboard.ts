// Keyboard Controller imports Reanimated's index, which is marked as having side effects, so
// through it every animation, sensor, layout animation and screen transition Reanimated has
// stays in the bundle. Here are the calls Keyboard Controller makes, each from the module the
// index takes it from, after the index's own start-up; the rest is left out.
import type * as Reanimated from 'react-native-reanimated';

type R = typeof Reanimated;

/* eslint-disable @typescript-eslint/no-require-imports -- Reanimated's own modules */
require('react-native-reanimated/src/publicGlobals');
const { initializeReanimatedModule } = require('react-native-reanimated/src/initializers') as {
  initializeReanimatedModule: (module: unknown) => void;
};
const { ReanimatedModule } = require('react-native-reanimated/src/ReanimatedModule') as {
  ReanimatedModule: unknown;
};
initializeReanimatedModule(ReanimatedModule);

const { createAnimatedComponent } =
  require('react-native-reanimated/src/createAnimatedComponent/createAnimatedComponent') as Pick<
    R,
    'createAnimatedComponent'
  >;
const { AnimatedScrollView } = require('react-native-reanimated/src/component/ScrollView') as {
  AnimatedScrollView: R['default']['ScrollView'];
};
const { AnimatedView } = require('react-native-reanimated/src/component/View') as {
  AnimatedView: R['default']['View'];
};

export default { createAnimatedComponent, ScrollView: AnimatedScrollView, View: AnimatedView };

export const { withTiming } = require('react-native-reanimated/src/animation/timing') as Pick<
  R,
  'withTiming'
>;
export const { Easing } = require('react-native-reanimated/src/Easing') as Pick<R, 'Easing'>;
export const { clamp, interpolate } = require('react-native-reanimated/src/interpolation') as Pick<
  R,
  'clamp' | 'interpolate'
>;
export const { makeMutable } = require('react-native-reanimated/src/mutables') as Pick<
  R,
  'makeMutable'
>;
export const { scrollTo } =
  require('react-native-reanimated/src/platformFunctions/scrollTo') as Pick<R, 'scrollTo'>;
export const { runOnJS, runOnUI } = require('react-native-reanimated/src/workletFunctions') as Pick<
  R,
  'runOnJS' | 'runOnUI'
>;
export const { useAnimatedProps } =
  require('react-native-reanimated/src/hook/useAnimatedProps') as Pick<R, 'useAnimatedProps'>;
export const { useAnimatedReaction } =
  require('react-native-reanimated/src/hook/useAnimatedReaction') as Pick<R, 'useAnimatedReaction'>;
export const { useAnimatedRef } =
  require('react-native-reanimated/src/hook/useAnimatedRef') as Pick<R, 'useAnimatedRef'>;
export const { useAnimatedStyle } =
  require('react-native-reanimated/src/hook/useAnimatedStyle') as Pick<R, 'useAnimatedStyle'>;
export const { useDerivedValue } =
  require('react-native-reanimated/src/hook/useDerivedValue') as Pick<R, 'useDerivedValue'>;
export const { useEvent } = require('react-native-reanimated/src/hook/useEvent') as Pick<
  R,
  'useEvent'
>;
export const { useHandler } = require('react-native-reanimated/src/hook/useHandler') as Pick<
  R,
  'useHandler'
>;
export const { useSharedValue } =
  require('react-native-reanimated/src/hook/useSharedValue') as Pick<R, 'useSharedValue'>;
/* eslint-enable @typescript-eslint/no-require-imports */
