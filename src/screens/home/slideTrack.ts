/**
 * The web carousel's track: the slides in a row, with a copy of the last slide before the first and a
 * copy of the first after the last, so that the band wraps around. Position p of the track (0 to
 * count + 1) is centred when the row is scrolled by p slide widths; slide i stands at position i + 1.
 */

export const SLIDE_FRACTION = 0.9;

export interface TrackSize {
  slideWidth: number;
  /** Space before the first position and after the last, so each position can be centred. */
  inset: number;
}

/** `maxSlideWidth`: a wide window's slides stop growing there, and more of their neighbours shows. */
export function trackSize(bandWidth: number, maxSlideWidth = Infinity): TrackSize {
  const slideWidth = Math.min(Math.round(bandWidth * SLIDE_FRACTION), Math.round(maxSlideWidth));
  return { slideWidth, inset: (bandWidth - slideWidth) / 2 };
}

/** The phone's band: the slides' pictures fill it, cropped to its height. */
export const BAND_HEIGHT = 177;
/** The announcements' pictures are made twice as wide as they are high. */
export const SLIDE_ASPECT_RATIO = 2;
/** On a wider window the band grows with its slides, up to this share of the window's height. */
export const WIDE_BAND_HEIGHT_SHARE = 0.3;

export interface BandSize {
  /** The widest a slide is drawn: on a wide window, so that its band stays under its height cap. */
  maxSlideWidth: number;
  height: number;
}

/**
 * The band's size. On a phone a fixed height; on a medium or expanded window each slide is shown whole at
 * the slides' ratio, the band as high as a slide of its width, within a share of the window's height. A
 * slide that is still loading or has failed keeps that band, since the band follows the slides' ratio,
 * not a picture's own.
 */
export function bandSize(bandWidth: number, wide: boolean, windowHeight: number): BandSize {
  if (!wide) return { maxSlideWidth: Infinity, height: BAND_HEIGHT };
  const maxSlideWidth = Math.round(windowHeight * WIDE_BAND_HEIGHT_SHARE * SLIDE_ASPECT_RATIO);
  const { slideWidth } = trackSize(bandWidth, maxSlideWidth);
  return { maxSlideWidth, height: Math.round(slideWidth / SLIDE_ASPECT_RATIO) };
}

/** The slide each track position shows, with whether it is a wrap-around copy. */
export function trackSlides(count: number): { slide: number; copy: boolean }[] {
  if (count === 0) return [];
  return [
    { slide: count - 1, copy: true },
    ...Array.from({ length: count }, (_, slide) => ({ slide, copy: false })),
    { slide: 0, copy: true },
  ];
}

export function scrollFor(slide: number, slideWidth: number): number {
  return (slide + 1) * slideWidth;
}

/**
 * Where a scroll that has come to rest leaves the carousel: the slide nearest the centre, and the
 * scroll position to jump to without motion when that is a copy at either end.
 */
export function settledSlide(
  scrollLeft: number,
  slideWidth: number,
  count: number,
): { slide: number; jumpTo: number | null } {
  if (count === 0 || slideWidth <= 0) return { slide: 0, jumpTo: null };
  const position = Math.min(Math.max(Math.round(scrollLeft / slideWidth), 0), count + 1);
  if (position === 0) return { slide: count - 1, jumpTo: scrollFor(count - 1, slideWidth) };
  if (position === count + 1) return { slide: 0, jumpTo: scrollFor(0, slideWidth) };
  return { slide: position - 1, jumpTo: null };
}

/** The fast-out-slow-in curve, cubic-bezier(0.4, 0, 0.2, 1): progress at share `t` of the time. */
export function fastOutSlowIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = [0.4, 0, 0.2, 1];
  const curve = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  // The curve's x grows with s, so halving finds the s whose x is t.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (low + high) / 2;
    if (curve(x1, x2, mid) < t) low = mid;
    else high = mid;
  }
  return curve(y1, y2, (low + high) / 2);
}
