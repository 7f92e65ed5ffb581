/*
 * Pins down, with worked numbers, the arithmetic of a carousel that loops by means of copied
 * slides: sizes, the order of slides and copies, where a scroll settles, and the easing curve. The
 * functions are called with plain numbers and nothing is rendered. With slides present, slide n
 * stands at position n + 1, because a copy of the last slide takes position 0.
 */
import {
  BAND_HEIGHT,
  bandSize,
  fastOutSlowIn,
  scrollFor,
  settledSlide,
  trackSize,
  trackSlides,
} from './slideTrack';

describe('the web carousel track', () => {
  it('centres a slide 0.9 of the band wide, with equal room for the neighbours on both sides', () => {
    // 0.9 × 412 is 370.8, rounded to 371; the 41 left over is halved into 20.5 on each side.
    expect(trackSize(412)).toEqual({ slideWidth: 371, inset: 20.5 });
    expect(trackSize(400)).toEqual({ slideWidth: 360, inset: 20 });
  });

  it("stops a wide band's slides at their widest and shares the rest between the neighbours", () => {
    // 0.9 × 1600 would be 1440, so the limit of 648 applies and (1600 − 648) / 2 leaves 476.
    expect(trackSize(1600, 648)).toEqual({ slideWidth: 648, inset: 476 });
    expect(trackSize(400, 648)).toEqual({ slideWidth: 360, inset: 20 });
  });

  it.each([
    // A phone keeps its fixed band, however tall; its slides fill it.
    [412, false, 915, { maxSlideWidth: Infinity, height: BAND_HEIGHT }],
    // Wider: a slide of the band's width at 2:1, capped at 30 % of the window's height.
    [704, true, 1024, { maxSlideWidth: 614, height: 307 }],
    [600, true, 1200, { maxSlideWidth: 720, height: 270 }],
    [1600, true, 1080, { maxSlideWidth: 648, height: 324 }],
  ])('a band %i wide (wide window: %s, %i high) is %j', (width, wide, height, size) => {
    // For 704 by 1024, half of the 633.6 wide slide is 316.8, above 30 % of 1024, so the height is
    // 307. For 600 by 1200, half of 540 is 270, below the cap of 360, and is kept.
    expect(bandSize(width, wide, height)).toEqual(size);
  });

  it.each([
    [0, []],
    [
      1,
      [
        { slide: 0, copy: true },
        { slide: 0, copy: false },
        { slide: 0, copy: true },
      ],
    ],
    [
      3,
      [
        { slide: 2, copy: true },
        { slide: 0, copy: false },
        { slide: 1, copy: false },
        { slide: 2, copy: false },
        { slide: 0, copy: true },
      ],
    ],
  ])('with %i slides puts a copy of the last first and a copy of the first last', (count, positions) => {
    expect(trackSlides(count)).toEqual(positions);
  });

  // Slides 360 wide, 4 slides: positions 0 (copy of slide 3) to 5 (copy of slide 0).
  it.each([
    ['on slide 0', 360, { slide: 0, jumpTo: null }],
    ['a little past slide 1', 720 + 100, { slide: 1, jumpTo: null }],
    ['on slide 3', 1440, { slide: 3, jumpTo: null }],
    ['on the copy of slide 0 after the last', 1800, { slide: 0, jumpTo: 360 }],
    ['on the copy of slide 3 before the first', 0, { slide: 3, jumpTo: 1440 }],
    ['beyond the end', 5000, { slide: 0, jumpTo: 360 }],
  ])('a scroll coming to rest %s', (_label, scrollLeft, settled) => {
    // 820 / 360 rounds to position 2, which is slide 1. 5000 lies past the last position, 5, and
    // is held to it, giving slide 0 and a jump to 360.
    expect(settledSlide(scrollLeft, 360, 4)).toEqual(settled);
    if (settled.jumpTo === null)
      expect(scrollFor(settled.slide, 360)).toBe(Math.round(scrollLeft / 360) * 360);
  });

  it('a single slide moves onto its own copy and jumps back to itself', () => {
    // `scrollFor(1, 300)` is 600, the position of the copy behind the only slide; the slide itself
    // stands at 300.
    expect(settledSlide(scrollFor(1, 300), 300, 1)).toEqual({ slide: 0, jumpTo: 300 });
  });

  it('follows the fast-out-slow-in curve, cubic-bezier(0.4, 0, 0.2, 1), rising steadily', () => {
    expect(fastOutSlowIn(0)).toBe(0);
    expect(fastOutSlowIn(1)).toBe(1);
    expect(fastOutSlowIn(0.25)).toBeCloseTo(0.237, 2);
    expect(fastOutSlowIn(0.5)).toBeCloseTo(0.776, 2);
    const samples = Array.from({ length: 21 }, (_, i) => fastOutSlowIn(i / 20));
    // `slice(1)` shifts the list by one, so `samples[i]` is the sample just before `value`.
    samples.slice(1).forEach((value, i) => expect(value).toBeGreaterThanOrEqual(samples[i]!));
  });
});
