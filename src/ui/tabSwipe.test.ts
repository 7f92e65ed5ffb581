/*
 * Checks at which numbers a drag counts as sideways, which way a finished drag moves and where a
 * resting scroller settles. The functions are pure, so each table row stands alone and nothing is
 * rendered.
 */
import { isSidewaysDrag, settledStep, swipeStep } from './tabSwipe';

const both = { hasPrevious: true, hasNext: true };

describe('isSidewaysDrag', () => {
  it.each([
    [0, 0, false],
    [10, 0, false], // still a touch
    [-30, 5, true],
    [30, -14, true],
    [30, 16, false], // more diagonal than sideways: the page scrolls
    [4, 120, false],
  ])('dx %d, dy %d -> %s', (dx, dy, expected) => {
    // The limit is strict: 30 against 14 passes because 30 > 28, while 30 against 16 fails because
    // 30 < 32.
    expect(isSidewaysDrag(dx, dy)).toBe(expected);
  });
});

describe('swipeStep', () => {
  it.each([
    ['far to the left', -120, 0, both, 1],
    ['far to the right', 120, 0, both, -1],
    ['short and slow', -40, 0.1, both, 0],
    ['short but flung', -40, -0.8, both, 1],
    ['flung back against the drag', -120, 0.8, both, 1],
    ['short, flung against the drag', -40, 0.8, both, 0],
    ['to the left on the last tab', -200, -1, { hasPrevious: true, hasNext: false }, 0],
    ['to the right on the first tab', 200, 1, { hasPrevious: false, hasNext: true }, 0],
  ])('%s', (_name, dx, vx, swipe, expected) => {
    // At width 400 a drag is far beyond 80 pixels, so -120 counts by distance whatever its speed,
    // while -40 needs a fling in its own direction.
    expect(swipeStep(dx, vx, 400, swipe)).toBe(expected);
  });

  it('needs a fling before the panel has a width', () => {
    expect(swipeStep(-120, 0, 0, both)).toBe(0);
    expect(swipeStep(-120, -1, 0, both)).toBe(1);
  });
});

describe('settledStep', () => {
  // Gutters of 160 on both sides: the copy stands at 160.
  it.each([
    [160, 0],
    [200, 0],
    [239, 0],
    [240, 1],
    [320, 1],
    [81, 0],
    [80, -1],
    [0, -1],
  ])('at %d -> %d', (scrollLeft, expected) => {
    // Half a gutter is 80, and both limits are inclusive: 160 + 80 = 240 gives 1, 160 - 80 = 80
    // gives -1.
    expect(settledStep(scrollLeft, 160, 160)).toBe(expected);
  });

  it('stays without gutters', () => {
    expect(settledStep(50, 0, 0)).toBe(0);
  });
});
