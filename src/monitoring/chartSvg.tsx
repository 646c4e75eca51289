import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Svg from 'react-native-svg';

export { Circle, Line, Path } from 'react-native-svg';

export interface ChartSvgProps {
  width: number;
  height: number;
  /** Laid over its parent, letting touches through to what is below. */
  overlay?: boolean;
  children?: ReactNode;
}

/** The chart's drawing surface. */
export function ChartSvg({ width, height, overlay = false, children }: ChartSvgProps) {
  return (
    <Svg
      width={width}
      height={height}
      style={overlay ? StyleSheet.absoluteFill : undefined}
      pointerEvents={overlay ? 'none' : undefined}
    >
      {children}
    </Svg>
  );
}
