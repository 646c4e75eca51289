// The usage chart draws with four of react-native-svg's elements. The package's index brings
// every element, filter and its XML reader, and the package does not say it is free of side
// effects, so the bundler could leave none of them out: off the web the chart's import of
// react-native-svg gets these four, the very modules the index re-exports.
import type ReactNativeSvg from 'react-native-svg';
import type { Circle as SvgCircle, Line as SvgLine, Path as SvgPath } from 'react-native-svg';

interface Module<T> {
  default: T;
}

/* eslint-disable @typescript-eslint/no-require-imports -- typed by the package's own index */
const Svg = (require('react-native-svg/src/elements/Svg') as Module<typeof ReactNativeSvg>).default;
export const Circle = (require('react-native-svg/src/elements/Circle') as Module<typeof SvgCircle>)
  .default;
export const Line = (require('react-native-svg/src/elements/Line') as Module<typeof SvgLine>)
  .default;
export const Path = (require('react-native-svg/src/elements/Path') as Module<typeof SvgPath>)
  .default;
/* eslint-enable @typescript-eslint/no-require-imports */

export default Svg;
