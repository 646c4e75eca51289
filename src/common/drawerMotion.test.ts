import { draggedShown, drawerWidth, settlesOpen, takesSwipe } from './drawerMotion';

describe('drawerWidth', () => {
  it.each([
    ['a phone keeps the wanted width', 412, 300],
    ['a narrow phone leaves 56 beside it', 320, 264],
    ['no room leaves no drawer', 40, 0],
  ])('%s', (_, screenWidth, width) => {
    expect(drawerWidth(screenWidth, 300)).toBe(width);
  });
});

describe('takesSwipe', () => {
  it.each([
    ['closed: from the edge towards the end', false, { startX: 10, dx: 20, dy: 3 }, true],
    ['closed: from past the edge strip', false, { startX: 40, dx: 20, dy: 3 }, false],
    ['closed: within the slop', false, { startX: 10, dx: 8, dy: 0 }, false],
    ['closed: towards the start', false, { startX: 10, dx: -20, dy: 0 }, false],
    ['closed: more down than across', false, { startX: 10, dx: 20, dy: 25 }, false],
    ['open: towards the start, anywhere', true, { startX: 380, dx: -20, dy: 5 }, true],
    ['open: towards the end', true, { startX: 100, dx: 20, dy: 0 }, false],
    ['open: a scroll of the menu', true, { startX: 100, dx: -10, dy: 40 }, false],
  ])('%s', (_, open, move, takes) => {
    expect(takesSwipe(open, move)).toBe(takes);
  });
});

describe('draggedShown', () => {
  it.each([
    ['opening follows the finger', { startShown: 0, startX: 10, dx: 120 }, 120],
    ['opening stops at the width', { startShown: 0, startX: 10, dx: 400 }, 300],
    ['closing from the drawer follows at once', { startShown: 300, startX: 100, dx: -50 }, 250],
    ['closing from beside it waits for the edge', { startShown: 300, startX: 350, dx: -30 }, 300],
    ['then follows', { startShown: 300, startX: 350, dx: -80 }, 270],
    ['closing stops at none', { startShown: 300, startX: 100, dx: -500 }, 0],
  ])('%s', (_, drag, shown) => {
    expect(draggedShown({ ...drag, width: 300 })).toBe(shown);
  });
});

describe('settlesOpen', () => {
  it.each([
    ['a slow release past half opens', 160, 0.1, true],
    ['a slow release short of half closes', 140, 0.1, false],
    ['a slow pull back past half stays open', 200, -0.2, true],
    ['a fling open from little shown', 30, 0.6, true],
    ['a fling closed from nearly open', 280, -0.6, false],
  ])('%s', (_, shown, velocity, open) => {
    expect(settlesOpen({ shown, width: 300, velocity })).toBe(open);
  });
});
