import { scaleLinear } from 'd3-scale';
import { area, line } from 'd3-shape';

import { curveSmooth as oldCurve } from './chartModel';
import { curveSmooth as newCurve, linearScale, smoothAreaPath, smoothLinePath } from './chartPath';

const wave = Array.from({ length: 7 }, (_, i) => i);
const sx = scaleLinear().domain([0, 6]).range([57, 343]);
const sy = scaleLinear()
  .domain([0, 1234.5 * 1.1])
  .range([170, 8]);
const cases: [string, number[], number[], number][] = [
  ['none', [], [], 170],
  ['one point', [200], [89.123456], 170],
  ['two points', [50, 300], [170, 8], 170],
  ['flat', [50, 100, 150, 200], [170, 170, 170, 170], 170],
  ['spikes', [50, 50.5, 51, 51.5, 52, 300], [170, 8, 170, 8.0004, 170, 169.99951], 170],
  ['decreasing x', [300, 200.3333333, 100.6666667, 50], [10, 20.25, 5.125, 100], 170],
  ['negative and tiny', [0, 10, 20], [-0.0004, -12.34567, 0.00049], 0],
  ['not finite', [10, 20, 30, 40], [5, NaN, Infinity, 7], 170],
  [
    'a realistic series',
    wave.map((i) => sx(i)),
    wave.map((i) => sy(Math.abs(Math.sin(i / 3)) * 1234.5)),
    170,
  ],
];

describe('against d3', () => {
  it.each(cases)('%s', (_, xs, ys, base) => {
    const pts = xs.map((x, i): [number, number] => [x, ys[i] ?? 0]);
    const l = line().curve(oldCurve(0.35))(pts);
    const a = area().y0(base).curve(oldCurve(0.35))(pts);
    expect(smoothLinePath(xs, ys, 0.35)).toBe(l);
    expect(line().curve(newCurve(0.35))(pts)).toBe(l);
    expect(area().y0(base).curve(newCurve(0.35))(pts)).toBe(a);
    expect(smoothAreaPath(xs, ys, base, 0.35)).toBe(a);
    process.stdout.write(
      `CASE ${JSON.stringify(_)}\nLINE ${JSON.stringify(l)}\nAREA ${JSON.stringify(a)}\n`,
    );
  });

  const scales: [[number, number], [number, number], number[]][] = [
    [
      [0, 24],
      [57, 343],
      [0, 1, 12, 23.5, 24, -1, 30],
    ],
    [
      [0, 0],
      [57, 343],
      [0, 1, -1],
    ],
    [
      [0, 1357.95],
      [170, 8],
      [0, 0.1, 1234.5, 1357.95, -20],
    ],
    [
      [10, 0],
      [0, 100],
      [0, 2.5, 10, 11],
    ],
    [
      [0, Infinity],
      [170, 8],
      [0, 5, Infinity],
    ],
    [
      [-8, -2.2],
      [170, 8],
      [-8, -5, -2.2],
    ],
  ];
  it.each(scales)('scale %p to %p', (domain, range, values) => {
    const d = scaleLinear().domain(domain).range(range);
    const mine = linearScale(domain, range);
    const fwd = values.map((v) => d(v));
    const inv = range.concat([(range[0] + range[1]) / 2, range[0] - 7.25]).map((p) => d.invert(p));
    expect(values.map((v) => mine(v))).toEqual(fwd);
    expect(
      range.concat([(range[0] + range[1]) / 2, range[0] - 7.25]).map((p) => mine.invert(p)),
    ).toEqual(inv);
    process.stdout.write(`SCALE ${JSON.stringify([domain, range, values, fwd, inv])}\n`);
  });
  it('zero-width range inverts to the domain middle', () => {
    expect(linearScale([0, 10], [5, 5]).invert(5)).toBe(
      scaleLinear().domain([0, 10]).range([5, 5]).invert(5),
    );
  });
});
