import { linearScale, smoothAreaPath, smoothLinePath } from './chartPath';

/** Equal within a relative 1e-9, or both not a number. */
function near(actual: number, expected: number): boolean {
  if (Number.isNaN(expected)) return Number.isNaN(actual);
  return actual === expected || Math.abs(actual - expected) <= 1e-9 * Math.abs(expected);
}

/** The same commands with the same numbers, each within a relative 1e-9. */
function expectSamePath(actual: string | null, expected: string | null): void {
  if (expected === null || actual === null) {
    expect(actual).toBe(expected);
    return;
  }
  const tokens = (path: string) => path.match(/[A-Za-z]|[^A-Za-z,]+/g) ?? [];
  const got = tokens(actual);
  const want = tokens(expected);
  expect(got.map((token) => (/^[A-Z]$/.test(token) ? token : '#'))).toEqual(
    want.map((token) => (/^[A-Z]$/.test(token) ? token : '#')),
  );
  got.forEach((token, i) => {
    const other = want[i] ?? '';
    if (/^[A-Z]$/.test(token)) return;
    if (!near(Number(token), Number(other))) expect(`${i}: ${token}`).toBe(`${i}: ${other}`);
  });
}

// A week of points on a phone-sized plot, the values scaled as the chart scales them.
const wave = Array.from({ length: 7 }, (_, i) => i);
const across = linearScale([0, 6], [57, 343]);
const up = linearScale([0, 1234.5 * 1.1], [170, 8]);

// The texts d3-shape's line and area gave with this curve (three decimals).
const paths: [string, number[], number[], number, string | null, string | null][] = [
  ['none', [], [], 170, null, null],
  ['one point', [200], [89.123456], 170, 'M200,89.123Z', 'M200,89.123L200,170Z'],
  [
    'two points',
    [50, 300],
    [170, 8],
    170,
    'M50,170C50,170,256.25,36.35,300,8',
    'M50,170C50,170,256.25,36.35,300,8L300,170C300,170,93.75,170,50,170Z',
  ],
  [
    'flat',
    [50, 100, 150, 200],
    [170, 170, 170, 170],
    170,
    'M50,170C50,170,82.5,170,100,170C117.5,170,132.5,170,150,170C167.5,170,191.25,170,200,170',
    'M50,170C50,170,82.5,170,100,170C117.5,170,132.5,170,150,170C167.5,170,191.25,170,200,170L200,170C200,170,167.5,170,150,170C132.5,170,117.5,170,100,170C82.5,170,58.75,170,50,170Z',
  ],
  [
    'spikes',
    [50, 50.5, 51, 51.5, 52, 300],
    [170, 8, 170, 8.0004, 170, 169.99951],
    170,
    'M50,170C50,170,50.325,8,50.5,8C50.675,8,50.825,170,51,170C51.175,170,51.325,8,51.5,8C51.675,8,8.513,141.65,52,170C95.488,198.35,256.6,170,300,170',
    'M50,170C50,170,50.325,8,50.5,8C50.675,8,50.825,170,51,170C51.175,170,51.325,8,51.5,8C51.675,8,8.513,141.65,52,170C95.488,198.35,256.6,170,300,170L300,170C300,170,95.488,170,52,170C8.513,170,51.675,170,51.5,170C51.325,170,51.175,170,51,170C50.825,170,50.675,170,50.5,170C50.325,170,50.088,170,50,170Z',
  ],
  [
    'decreasing x',
    [300, 200.3333333, 100.6666667, 50],
    [10, 20.25, 5.125, 100],
    170,
    'M300,10C300,10,235.217,21.103,200.333,20.25C165.45,19.397,126.975,-8.831,100.667,5.125C74.358,19.081,58.867,83.397,50,100',
    'M300,10C300,10,235.217,21.103,200.333,20.25C165.45,19.397,126.975,-8.831,100.667,5.125C74.358,19.081,58.867,83.397,50,100L50,170C50,170,74.358,170,100.667,170C126.975,170,165.45,170,200.333,170C235.217,170,282.558,170,300,170Z',
  ],
  [
    'negative and tiny',
    [0, 10, 20],
    [-0.0004, -12.34567, 0.00049],
    0,
    'M0,0C0,0,6.5,-12.346,10,-12.346C13.5,-12.346,18.25,-2.16,20,0',
    'M0,0C0,0,6.5,-12.346,10,-12.346C13.5,-12.346,18.25,-2.16,20,0L20,0C20,0,13.5,0,10,0C6.5,0,1.75,0,0,0Z',
  ],
  [
    'not finite',
    [10, 20, 30, 40],
    [5, NaN, Infinity, 7],
    170,
    'M10,5C10,5,16.5,NaN,20,NaNC23.5,NaN,26.5,NaN,30,InfinityC33.5,NaN,38.25,Infinity,40,7',
    'M10,5C10,5,16.5,NaN,20,NaNC23.5,NaN,26.5,NaN,30,InfinityC33.5,NaN,38.25,Infinity,40,7L40,170C40,170,33.5,170,30,170C26.5,170,23.5,170,20,170C16.5,170,11.75,170,10,170Z',
  ],
  [
    'a realistic series',
    wave.map((i) => across(i)),
    wave.map((i) => up(Math.abs(Math.sin(i / 3)) * 1234.5)),
    170,
    'M57,170C57,170,87.983,137.75,104.667,121.813C121.35,105.876,135.65,92.185,152.333,78.931C169.017,65.677,183.317,55.187,200,46.074C216.683,36.962,230.983,30.827,247.667,26.86C264.35,22.893,278.65,21.789,295.333,23.404C312.017,25.018,334.658,33.866,343,36.085',
    'M57,170C57,170,87.983,137.75,104.667,121.813C121.35,105.876,135.65,92.185,152.333,78.931C169.017,65.677,183.317,55.187,200,46.074C216.683,36.962,230.983,30.827,247.667,26.86C264.35,22.893,278.65,21.789,295.333,23.404C312.017,25.018,334.658,33.866,343,36.085L343,170C343,170,312.017,170,295.333,170C278.65,170,264.35,170,247.667,170C230.983,170,216.683,170,200,170C183.317,170,169.017,170,152.333,170C135.65,170,121.35,170,104.667,170C87.983,170,65.342,170,57,170Z',
  ],
];

describe('smooth paths', () => {
  it.each(paths)('%s', (_, xs, ys, baseline, line, area) => {
    expectSamePath(smoothLinePath(xs, ys, 0.35), line);
    expectSamePath(smoothAreaPath(xs, ys, baseline, 0.35), area);
  });

  it('leave the points they are given as they were', () => {
    const xs = [50, 100, 150];
    smoothAreaPath(xs, [1, 2, 3], 170, 0.35);
    expect(xs).toEqual([50, 100, 150]);
  });
});

describe('linearScale', () => {
  // d3-scale's scaleLinear gave these: a domain of zero width maps to the middle of the range.
  it.each<[[number, number], [number, number], number[], number[], number[], number[]]>([
    [
      [0, 24],
      [57, 343],
      [0, 1, 12, 23.5, 24, -1, 30],
      [57, 68.91666666666667, 200, 337.04166666666663, 343, 45.08333333333334, 414.5],
      [57, 343, 200, 49.75],
      [0, 24, 12, -0.6083916083916083],
    ],
    [
      [0, 0],
      [57, 343],
      [0, 1, -1],
      [200, 200, 200],
      [57, 343, 200, 49.75],
      [0, 0, 0, 0],
    ],
    [
      [0, 1357.95],
      [170, 8],
      [0, 0.1, 1234.5, 1357.95, -20],
      [170, 169.98807025295483, 22.727272727272734, 8, 172.3859494090357],
      [170, 8, 89, 162.75],
      [0, 1357.95, 678.975, 60.772453703703675],
    ],
    [
      [10, 0],
      [0, 100],
      [0, 2.5, 10, 11],
      [100, 75, 0, -10.000000000000009],
      [0, 100, 50, -7.25],
      [10, 0, 5, 10.725],
    ],
    [
      [0, Infinity],
      [170, 8],
      [0, 5, Infinity],
      [170, 170, NaN],
      [170, 8, 89, 162.75],
      [NaN, Infinity, Infinity, Infinity],
    ],
    [
      [-8, -2.2],
      [170, 8],
      [-8, -5, -2.2],
      [170, 86.20689655172413, 8],
      [170, 8, 89, 162.75],
      [-8, -2.2, -5.1, -7.7404320987654325],
    ],
  ])('%p onto %p', (domain, range, values, positions, back, inverted) => {
    const scale = linearScale(domain, range);
    values.forEach((value, i) => expect(near(scale(value), positions[i] ?? NaN)).toBe(true));
    back.forEach((position, i) =>
      expect(near(scale.invert(position), inverted[i] ?? NaN)).toBe(true),
    );
  });

  it('maps a reversed domain to exactly the numbers of the same interval the other way round', () => {
    const reversed = linearScale([10, 0], [0, 100]);
    const forward = linearScale([0, 10], [100, 0]);
    const at = Array.from({ length: 21 }, (_, i) => i / 2);
    expect(at.map((value) => reversed(value))).toEqual(at.map((value) => forward(value)));
    const back = at.map((value) => value * 10);
    expect(back.map((p) => reversed.invert(p))).toEqual(back.map((p) => forward.invert(p)));
  });

  it('maps no number to no number, and a range of zero width back to the middle of the domain', () => {
    expect(linearScale([0, 10], [0, 100])(NaN)).toBeNaN();
    expect(linearScale([0, 10], [5, 5]).invert(5)).toBe(5);
  });
});
