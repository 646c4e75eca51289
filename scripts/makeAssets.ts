/**
 * Generates the app's raster assets (icon, adaptive icon and its monochrome layer, splash,
 * favicon, sign-in logo).
 * Run: npx tsx scripts/makeAssets.ts
 * Everything is drawn from signed-distance shapes so the art stays resolution independent
 * and the repo needs no image tooling.
 */
import { writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

// ---------- PNG encoding ----------

const CRC_TABLE: Uint32Array = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = (CRC_TABLE[(c ^ buf[i]!) & 0xff]! ^ (c >>> 8)) >>> 0;
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes 8-bit straight-alpha RGBA pixels. */
function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // colour type RGBA
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // filter: none
    raw.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

// ---------- Colour & geometry helpers ----------

interface Color {
  r: number;
  g: number;
  b: number;
  a: number;
}

function hex(h: string, a = 1): Color {
  const v = parseInt(h.replace('#', ''), 16);
  return { r: ((v >> 16) & 255) / 255, g: ((v >> 8) & 255) / 255, b: (v & 255) / 255, a };
}

function mix(c1: Color, c2: Color, t: number): Color {
  const k = Math.min(1, Math.max(0, t));
  return {
    r: c1.r + (c2.r - c1.r) * k,
    g: c1.g + (c2.g - c1.g) * k,
    b: c1.b + (c2.b - c1.b) * k,
    a: c1.a + (c2.a - c1.a) * k,
  };
}

type Vec = readonly [number, number];
type Sdf = (x: number, y: number) => number;
type Paint = Color | ((x: number, y: number) => Color);

interface Layer {
  sdf: Sdf;
  paint: Paint;
  /** Edge blur radius in mark units; used for soft shadows. */
  soft?: number;
}

const circle =
  (cx: number, cy: number, r: number): Sdf =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

function segment(a: Vec, b: Vec, halfWidth: number): Sdf {
  const [ax, ay] = a;
  const bx = b[0] - ax;
  const by = b[1] - ay;
  const len2 = bx * bx + by * by;
  return (x, y) => {
    const px = x - ax;
    const py = y - ay;
    const t = Math.min(1, Math.max(0, (px * bx + py * by) / len2));
    return Math.hypot(px - bx * t, py - by * t) - halfWidth;
  };
}

/** Exact distance to a closed polygon (Inigo Quilez's winding formulation). */
function polygon(pts: readonly Vec[]): Sdf {
  const n = pts.length;
  const xs = Float64Array.from(pts, (p) => p[0]);
  const ys = Float64Array.from(pts, (p) => p[1]);
  const minX = Math.min(...xs);
  const maxX = Math.max(...xs);
  const minY = Math.min(...ys);
  const maxY = Math.max(...ys);
  return (x, y) => {
    // Far from the box the box distance is a safe lower bound and skips the per-edge loop.
    const bx0 = Math.max(minX - x, 0, x - maxX);
    const by0 = Math.max(minY - y, 0, y - maxY);
    const boxD = Math.hypot(bx0, by0);
    if (boxD > 0.3) return boxD;
    let d = (x - xs[0]!) ** 2 + (y - ys[0]!) ** 2;
    let s = 1;
    for (let i = 0, j = n - 1; i < n; j = i, i++) {
      const vix = xs[i]!;
      const viy = ys[i]!;
      const ex = xs[j]! - vix;
      const ey = ys[j]! - viy;
      const wx = x - vix;
      const wy = y - viy;
      const t = Math.min(1, Math.max(0, (wx * ex + wy * ey) / (ex * ex + ey * ey)));
      const bx = wx - ex * t;
      const by = wy - ey * t;
      d = Math.min(d, bx * bx + by * by);
      const c1 = y >= viy;
      const c2 = y < ys[j]!;
      const c3 = ex * wy > ey * wx;
      if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) s = -s;
    }
    return s * Math.sqrt(d);
  };
}

const union =
  (...fs: Sdf[]): Sdf =>
  (x, y) => {
    let d = Infinity;
    for (const f of fs) d = Math.min(d, f(x, y));
    return d;
  };

const inset =
  (f: Sdf, by: number): Sdf =>
  (x, y) =>
    f(x, y) + by;

const ring =
  (f: Sdf, halfWidth: number): Sdf =>
  (x, y) =>
    Math.abs(f(x, y)) - halfWidth;

/** What is inside `f` and outside `hole`. */
const subtract =
  (f: Sdf, hole: Sdf): Sdf =>
  (x, y) =>
    Math.max(f(x, y), -hole(x, y));

const translate =
  (f: Sdf, dx: number, dy: number): Sdf =>
  (x, y) =>
    f(x - dx, y - dy);

function cubic(p0: Vec, p1: Vec, p2: Vec, p3: Vec, steps: number): Vec[] {
  const out: Vec[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const u = 1 - t;
    out.push([
      u * u * u * p0[0] + 3 * u * u * t * p1[0] + 3 * u * t * t * p2[0] + t * t * t * p3[0],
      u * u * u * p0[1] + 3 * u * u * t * p1[1] + 3 * u * t * t * p2[1] + t * t * t * p3[1],
    ]);
  }
  return out;
}

// ---------- The mark ----------
// Mark units: shield spans roughly x in [-0.8, 0.8], y in [-0.93, 0.95] (y points down).

const PURPLE = hex('#673AB7');
const PURPLE_LIGHT = hex('#7E57C2');
const PURPLE_DARK = hex('#512DA8');
const ACCENT = hex('#B39DDB');
const ACCENT_SOFT = hex('#D1C4E9');
const WHITE = hex('#FFFFFF');

/** Right half of the outline, top centre to bottom tip; the left half is its mirror. */
function shieldHalf(): Vec[] {
  const top: Vec = [0, -0.86];
  const shoulder: Vec = [0.72, -0.64];
  const waist: Vec = [0.72, -0.08];
  const tip: Vec = [0, 0.9];
  return [
    ...cubic(top, [0.22, -0.72], [0.5, -0.64], shoulder, 32),
    ...cubic(shoulder, [0.72, -0.45], [0.72, -0.27], waist, 1).slice(1),
    ...cubic(waist, [0.72, 0.4], [0.4, 0.72], tip, 48).slice(1),
  ];
}

const CORNER = 0.05;
const SHIELD: Sdf = (() => {
  const right = shieldHalf();
  const left = right
    .slice(1, -1)
    .reverse()
    .map((p): Vec => [-p[0], p[1]]);
  // Growing a sharp polygon by CORNER rounds every convex corner evenly.
  return inset(polygon([...right, ...left]), -CORNER);
})();

/** The shield's vertical extent, so callers can centre it optically. */
const MARK_TOP = -0.86 - CORNER;
const MARK_BOTTOM = 0.9 + CORNER;
const MARK_HALF_HEIGHT = (MARK_BOTTOM - MARK_TOP) / 2;
const MARK_CENTER_Y = (MARK_TOP + MARK_BOTTOM) / 2;

interface Network {
  hub: Vec;
  nodes: Vec[];
  spokes: [Vec, Vec][];
  rim: [Vec, Vec][];
}

/** A hub with six edge nodes on a hexagon: the CDN's origin fanning out to edge servers. */
function network(): Network {
  const hub: Vec = [0, -0.05];
  const radius = 0.4;
  const nodes: Vec[] = [];
  for (let i = 0; i < 6; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 3;
    nodes.push([hub[0] + radius * Math.cos(a), hub[1] + radius * Math.sin(a)]);
  }
  const spokes: [Vec, Vec][] = nodes.map((n): [Vec, Vec] => [hub, n]);
  const rim: [Vec, Vec][] = nodes.map((n, i): [Vec, Vec] => [n, nodes[(i + 1) % 6]!]);
  return { hub, nodes, spokes, rim };
}

type Variant = 'color' | 'light';

interface MarkOptions {
  variant: Variant;
  /** Multiplier for stroke and node sizes; small renders need bolder lines. */
  weight?: number;
  /** Simplified drawing for tiny sizes. */
  simple?: boolean;
  /** White halo around the shield so it separates from a same-coloured background. */
  halo?: boolean;
}

function markLayers({ variant, weight = 1, simple = false, halo = false }: MarkOptions): Layer[] {
  const net = network();
  const spokeW = 0.028 * weight;
  const rimW = 0.018 * weight;
  const nodeR = 0.075 * Math.min(weight, 1.35);
  const hubR = 0.125 * Math.min(weight, 1.25);

  const shieldPaint: Paint =
    variant === 'color'
      ? (x, y) => {
          // Split light/dark halves give the flat shield a folded, dimensional read.
          const base = mix(PURPLE_LIGHT, PURPLE_DARK, (y + 0.9) / 1.8);
          return x < 0 ? base : mix(base, PURPLE_DARK, 0.45);
        }
      : (x, y) => (x < 0 ? WHITE : mix(WHITE, ACCENT_SOFT, 0.3 + 0.15 * ((y + 0.9) / 1.8)));

  const lineColor = variant === 'color' ? hex('#FFFFFF', 0.9) : PURPLE;
  const rimColor = variant === 'color' ? hex('#D1C4E9', 0.7) : hex('#9575CD');
  const nodeFill = variant === 'color' ? WHITE : PURPLE;
  const hubFill = variant === 'color' ? WHITE : PURPLE;
  const hubCore = variant === 'color' ? PURPLE : WHITE;
  const edgeLine = variant === 'color' ? ACCENT : PURPLE_LIGHT;

  const layers: Layer[] = [];
  if (halo) layers.push({ sdf: inset(SHIELD, -0.03), paint: WHITE });
  layers.push({ sdf: SHIELD, paint: shieldPaint });

  if (!simple) {
    // Inner keyline echoes the outline and lifts the shield off any background.
    layers.push({ sdf: ring(inset(SHIELD, 0.075), 0.012 * weight), paint: edgeLine });
    layers.push({ sdf: union(...net.rim.map(([a, b]) => segment(a, b, rimW))), paint: rimColor });
  }
  layers.push({
    sdf: union(...net.spokes.map(([a, b]) => segment(a, b, spokeW))),
    paint: lineColor,
  });
  layers.push({ sdf: union(...net.nodes.map((n) => circle(n[0], n[1], nodeR))), paint: nodeFill });
  layers.push({ sdf: circle(net.hub[0], net.hub[1], hubR), paint: hubFill });
  if (!simple) layers.push({ sdf: circle(net.hub[0], net.hub[1], hubR * 0.45), paint: hubCore });
  return layers;
}

/**
 * The mark in one colour for themed launcher icons, where Android keeps only the alpha and
 * tints it: the network is cut out of the shield, so the drawing reads without its colours.
 * Bolder lines than the colour mark, as the launcher draws it small.
 */
function monochromeLayers(): Layer[] {
  const net = network();
  const weight = 1.4;
  const cutouts = union(
    ring(inset(SHIELD, 0.075), 0.012 * weight),
    ...net.rim.map(([a, b]) => segment(a, b, 0.018 * weight)),
    ...net.spokes.map(([a, b]) => segment(a, b, 0.028 * weight)),
    ...net.nodes.map((n) => circle(n[0], n[1], 0.075 * 1.2)),
    circle(net.hub[0], net.hub[1], 0.125 * 1.2),
  );
  return [
    { sdf: subtract(SHIELD, cutouts), paint: WHITE },
    // The hub's core, as in the colour mark.
    { sdf: circle(net.hub[0], net.hub[1], 0.125 * 1.2 * 0.45), paint: WHITE },
  ];
}

// ---------- Rasteriser ----------

class Canvas {
  readonly px: Float32Array; // premultiplied RGBA, 0..1

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.px = new Float32Array(width * height * 4);
  }

  fill(paint: (x: number, y: number) => Color): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const c = paint((x + 0.5) / this.width, (y + 0.5) / this.height);
        const i = (y * this.width + x) * 4;
        this.px[i] = c.r * c.a;
        this.px[i + 1] = c.g * c.a;
        this.px[i + 2] = c.b * c.a;
        this.px[i + 3] = c.a;
      }
    }
  }

  /**
   * Draws layers in mark units, mapped so the unit point (0,0) sits at (cx,cy) pixels and one
   * unit spans `scale` pixels. Coverage comes straight from the distance field, which
   * anti-aliases more smoothly than supersampling and costs one evaluation per pixel.
   */
  draw(layers: Layer[], cx: number, cy: number, scale: number): void {
    const halfPx = 0.5 / scale;
    for (const layer of layers) {
      const soft = layer.soft ?? 0;
      const paint = layer.paint;
      const colorAt = typeof paint === 'function' ? paint : (): Color => paint;
      for (let py = 0; py < this.height; py++) {
        const uy = (py + 0.5 - cy) / scale;
        for (let px = 0; px < this.width; px++) {
          const ux = (px + 0.5 - cx) / scale;
          const d = layer.sdf(ux, uy);
          let cov: number;
          if (soft > 0) {
            const t = Math.min(1, Math.max(0, (d + soft) / (2 * soft)));
            cov = 1 - t * t * (3 - 2 * t);
          } else {
            cov = Math.min(1, Math.max(0, (halfPx - d) * scale));
          }
          if (cov <= 0) continue;
          const c = colorAt(ux, uy);
          const a = c.a * cov;
          const i = (py * this.width + px) * 4;
          const k = 1 - a;
          this.px[i] = c.r * a + this.px[i]! * k;
          this.px[i + 1] = c.g * a + this.px[i + 1]! * k;
          this.px[i + 2] = c.b * a + this.px[i + 2]! * k;
          this.px[i + 3] = a + this.px[i + 3]! * k;
        }
      }
    }
  }

  toPng(): Buffer {
    const out = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < this.width * this.height; i++) {
      const a = this.px[i * 4 + 3]!;
      const to8 = (v: number): number => Math.round(Math.min(1, Math.max(0, v)) * 255);
      if (a > 0) {
        out[i * 4] = to8(this.px[i * 4]! / a);
        out[i * 4 + 1] = to8(this.px[i * 4 + 1]! / a);
        out[i * 4 + 2] = to8(this.px[i * 4 + 2]! / a);
      }
      out[i * 4 + 3] = to8(a);
    }
    return encodePng(this.width, this.height, out);
  }
}

/** Draws the mark centred in the canvas so its height fills `fraction` of the canvas. */
function drawMark(canvas: Canvas, layers: Layer[], fraction: number, shadow?: Color): void {
  const scale = (canvas.height * fraction) / (2 * MARK_HALF_HEIGHT);
  const cx = canvas.width / 2;
  const cy = canvas.height / 2 - MARK_CENTER_Y * scale;
  if (shadow) {
    canvas.draw([{ sdf: translate(SHIELD, 0, 0.05), paint: shadow, soft: 0.09 }], cx, cy, scale);
  }
  canvas.draw(layers, cx, cy, scale);
}

function roundedSquare(half: number, r: number): Sdf {
  return (x, y) => {
    const qx = Math.abs(x) - half + r;
    const qy = Math.abs(y) - half + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}

function purpleBackground(x: number, y: number): Color {
  // Diagonal light-to-dark sweep keeps the flat brand colour from looking dull at icon size.
  return mix(PURPLE_LIGHT, PURPLE_DARK, (x + y) / 2);
}

// ---------- Outputs ----------

const outDir = join(__dirname, '..', 'assets');
mkdirSync(outDir, { recursive: true });

function save(name: string, canvas: Canvas): void {
  writeFileSync(join(outDir, name), canvas.toPng());
  console.log(`wrote assets/${name} (${canvas.width}x${canvas.height})`);
}

// Sign-in logo: sits inside a round white badge, so it must stay well inside the inscribed circle.
// Drawn at 112 dp: one file per screen density, so a phone or browser fetches only its own.
for (const scale of [1, 2, 3, 4]) {
  const c = new Canvas(112 * scale, 112 * scale);
  drawMark(c, markLayers({ variant: 'color' }), 0.74, hex('#311B92', 0.18));
  save(scale === 1 ? 'cdn.png' : `cdn@${scale}x.png`, c);
}

// Launcher icon: full-bleed purple square; the OS applies its own mask.
{
  const c = new Canvas(1024, 1024);
  c.fill(purpleBackground);
  drawMark(c, markLayers({ variant: 'light' }), 0.6, hex('#1A0B3D', 0.3));
  save('icon.png', c);
}

// Adaptive foreground: the launcher may crop to a circle of 66% diameter, so the mark stays inside it.
{
  const c = new Canvas(1024, 1024);
  drawMark(c, markLayers({ variant: 'light' }), 0.54, hex('#1A0B3D', 0.22));
  save('adaptive-icon.png', c);
}

// Themed-icon layer: the same size and place as the adaptive foreground, in one colour.
{
  const c = new Canvas(1024, 1024);
  drawMark(c, monochromeLayers(), 0.54);
  save('adaptive-icon-monochrome.png', c);
}

// Splash: the white halo keeps the mark readable on light, dark and purple backgrounds; the
// padding survives Android 12's circular splash-icon mask.
{
  const c = new Canvas(1024, 1024);
  drawMark(c, markLayers({ variant: 'color', halo: true }), 0.62);
  save('splash-icon.png', c);
}

// Favicon: too small for the fine mesh, so bolder strokes and no keyline.
{
  const c = new Canvas(48, 48);
  const scale = 24;
  c.draw(
    [{ sdf: roundedSquare(1, 0.22), paint: (x, y) => purpleBackground((x + 1) / 2, (y + 1) / 2) }],
    24,
    24,
    scale,
  );
  drawMark(c, markLayers({ variant: 'light', weight: 1.6, simple: true }), 0.78);
  save('favicon.png', c);
}
