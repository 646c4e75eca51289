import { isDarkAppearance, readAppearance } from './appearanceChoice';

describe('readAppearance', () => {
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['Dark', 'system'],
    ['', 'system'],
    [true, 'system'],
    [undefined, 'system'],
  ])('%p reads as %p', (stored, choice) => {
    expect(readAppearance(stored)).toBe(choice);
  });
});

describe('isDarkAppearance', () => {
  it.each([
    ['light', 'dark', false],
    ['dark', 'light', true],
    ['system', 'dark', true],
    ['system', 'light', false],
    ['system', null, false],
  ] as const)('%s with the system %s is dark: %p', (choice, system, dark) => {
    expect(isDarkAppearance(choice, system)).toBe(dark);
  });
});
