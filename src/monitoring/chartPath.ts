/** A linear map from a domain interval onto a range interval, and back. */
export interface LinearScale {
  (value: number): number;
  invert(position: number): number;
}

/**
 * The map from the fraction along [a, b] to [c, d]; a domain of zero width maps everything to
 * the middle of the range. The larger end of the domain is taken as the end, so a reversed
 * domain gives the same numbers as the same interval the other way round.
 */
function interpolator(a: number, b: number, c: number, d: number): (value: number) => number {
  let from = a;
  let width = b - a;
  let start = c;
  let end = d;
  if (b < a) {
    from = b;
    width = a - b;
    start = d;
    end = c;
  }
  return (value) => {
    const t = width ? (value - from) / width : Number.isNaN(width) ? NaN : 0.5;
    return start * (1 - t) + end * t;
  };
}

/** `domain` onto `range`, not clamped: values outside the domain land outside the range. */
export function linearScale(
  domain: readonly [number, number],
  range: readonly [number, number],
): LinearScale {
  const forward = interpolator(domain[0], domain[1], range[0], range[1]);
  const scale = ((value: number) => (Number.isNaN(value) ? NaN : forward(value))) as LinearScale;
  scale.invert = interpolator(range[0], range[1], domain[0], domain[1]);
  return scale;
}

/** The drawing calls a curve makes; an SVG path text and a canvas both take them. */
export interface PathContext {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  bezierCurveTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void;
  closePath(): void;
}

/** Thousandths are far below a pixel and keep the path text short. */
function rounded(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/** Collects an SVG path text, each number rounded to three decimals. */
class PathText implements PathContext {
  text = '';

  moveTo(x: number, y: number): void {
    this.text += `M${rounded(x)},${rounded(y)}`;
  }

  lineTo(x: number, y: number): void {
    this.text += `L${rounded(x)},${rounded(y)}`;
  }

  bezierCurveTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void {
    this.text += `C${rounded(x1)},${rounded(y1)},${rounded(x2)},${rounded(y2)},${rounded(x)},${rounded(y)}`;
  }

  closePath(): void {
    this.text += 'Z';
  }
}

/**
 * Moves (or, when `joined`, draws a straight line) to the first point, then one cubic per
 * segment whose control points lie along the line from the previous to the next point, scaled
 * by `smoothness` / 2.
 */
function smoothThrough(
  context: PathContext,
  xs: readonly number[],
  ys: readonly number[],
  smoothness: number,
  joined: boolean,
): void {
  const n = xs.length;
  if (n === 0) return;
  const x0 = xs[0] ?? 0;
  const y0 = ys[0] ?? 0;
  if (joined) context.lineTo(x0, y0);
  else context.moveTo(x0, y0);
  let tx = 0;
  let ty = 0;
  for (let i = 1; i < n; i += 1) {
    const px = xs[i - 1] ?? 0;
    const py = ys[i - 1] ?? 0;
    const cx = xs[i] ?? 0;
    const cy = ys[i] ?? 0;
    const next = i + 1 < n ? i + 1 : i;
    const nx = xs[next] ?? 0;
    const ny = ys[next] ?? 0;
    const c1x = px + tx;
    const c1y = py + ty;
    tx = ((nx - px) / 2) * smoothness;
    ty = ((ny - py) / 2) * smoothness;
    context.bezierCurveTo(c1x, c1y, cx - tx, cy - ty, cx, cy);
  }
}

/** The smooth line through the points (`xs[i]`, `ys[i]`); null when there are none. */
export function smoothLinePath(
  xs: readonly number[],
  ys: readonly number[],
  smoothness: number,
): string | null {
  if (xs.length === 0) return null;
  const path = new PathText();
  smoothThrough(path, xs, ys, smoothness, false);
  // A lone point still leaves a mark where the line caps are round.
  if (xs.length === 1) path.closePath();
  return path.text;
}

/**
 * The area between the smooth line through the points and the horizontal line at `baseline`:
 * along the points, down to the baseline under the last one and back under them to the first.
 */
export function smoothAreaPath(
  xs: readonly number[],
  ys: readonly number[],
  baseline: number,
  smoothness: number,
): string | null {
  const n = xs.length;
  if (n === 0) return null;
  const path = new PathText();
  smoothThrough(path, xs, ys, smoothness, false);
  const back = xs.slice().reverse();
  smoothThrough(path, back, new Array<number>(n).fill(baseline), smoothness, true);
  path.closePath();
  return path.text;
}
