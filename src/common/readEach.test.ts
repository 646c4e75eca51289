import { readEach } from './readEach';

const double = (element: unknown) => {
  if (typeof element !== 'number') throw new TypeError('not a number');
  return element * 2;
};

describe('readEach', () => {
  it.each([
    ['every element read, in order', { value: [1, 2] }, { value: [2, 4] }],
    ['an empty answer that arrived fine', { value: [] }, { value: [] }],
    ['one element it cannot read', { value: [1, 'x'] }, { value: [], failure: { kind: 'body' } }],
    [
      'an answer that failed already',
      { value: [], failure: { kind: 'status', status: 502 } },
      { value: [], failure: { kind: 'status', status: 502 } },
    ],
  ] as const)('%s', (_, outcome, expected) => {
    expect(readEach({ ...outcome, value: [...outcome.value] }, double)).toEqual(expected);
  });
});
