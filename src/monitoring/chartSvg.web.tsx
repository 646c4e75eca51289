import type { ChartSvgProps } from './chartSvg';

// In a browser the chart draws straight into the page's own SVG elements: the native SVG
// library's web layer would add its own code to the trend page for the same four elements.

interface PaintProps {
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'round';
  strokeDasharray?: string;
  fill?: string;
  fillOpacity?: number;
  testID?: string;
}

function paint({ testID, ...props }: PaintProps) {
  return { ...props, 'data-testid': testID };
}

const OVERLAY = {
  position: 'absolute',
  left: 0,
  top: 0,
  right: 0,
  bottom: 0,
  pointerEvents: 'none',
} as const;

export function ChartSvg({ width, height, overlay = false, children }: ChartSvgProps) {
  return (
    <svg width={width} height={height} style={overlay ? OVERLAY : undefined}>
      {children}
    </svg>
  );
}

export function Line({
  x1,
  x2,
  y1,
  y2,
  ...props
}: PaintProps & { x1: number; x2: number; y1: number; y2: number }) {
  return <line x1={x1} x2={x2} y1={y1} y2={y2} {...paint(props)} />;
}

export function Circle({
  cx,
  cy,
  r,
  ...props
}: PaintProps & { cx: number; cy: number; r: number }) {
  return <circle cx={cx} cy={cy} r={r} {...paint(props)} />;
}

export function Path({ d, ...props }: PaintProps & { d: string }) {
  return <path d={d} {...paint(props)} />;
}
