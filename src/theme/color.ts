/**
 * The colour arithmetic the Material components and the navigator do, in place of the `color` package on the
 * web (metro.config.js): that package brings colour-model conversions and a name table twice over (two
 * versions), about 40 KiB of the initial bundle, for the few calls made here: parse a CSS colour, set or fade
 * its alpha, lighten, darken, mix, tell light from dark, and print it back as `rgb()`, `hsl()` or hex.
 *
 * Every result is the package's own, to the digit, rounding quirks included (a channel rounded to one place
 * and then to a whole number, an alpha printed unrounded): the components' colours must not change with the
 * build. `color.test.ts` holds it to both versions of the package.
 */

type Model = 'rgb' | 'hsl' | 'hwb';
type Channels = [number, number, number];

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(min, value), max);
const upTo = (max: number) => (value: number) => Math.max(0, Math.min(max, value));
const hue = (value: number) => ((value % 360) + 360) % 360;

/** What each model's channels are held to whenever a colour is made. */
const LIMITS: Record<Model, ((value: number) => number)[]> = {
  rgb: [upTo(255), upTo(255), upTo(255)],
  hsl: [hue, upTo(100), upTo(100)],
  hwb: [hue, upTo(100), upTo(100)],
};

// The CSS colour names, packed: name and six hex digits a pair.
const NAMES =
  'aliceblue f0f8ff antiquewhite faebd7 aqua 00ffff aquamarine 7fffd4 azure f0ffff beige f5f5dc bisque ffe4c4 ' +
  'black 000000 blanchedalmond ffebcd blue 0000ff blueviolet 8a2be2 brown a52a2a burlywood deb887 ' +
  'cadetblue 5f9ea0 chartreuse 7fff00 chocolate d2691e coral ff7f50 cornflowerblue 6495ed cornsilk fff8dc ' +
  'crimson dc143c cyan 00ffff darkblue 00008b darkcyan 008b8b darkgoldenrod b8860b darkgray a9a9a9 ' +
  'darkgreen 006400 darkgrey a9a9a9 darkkhaki bdb76b darkmagenta 8b008b darkolivegreen 556b2f ' +
  'darkorange ff8c00 darkorchid 9932cc darkred 8b0000 darksalmon e9967a darkseagreen 8fbc8f ' +
  'darkslateblue 483d8b darkslategray 2f4f4f darkslategrey 2f4f4f darkturquoise 00ced1 darkviolet 9400d3 ' +
  'deeppink ff1493 deepskyblue 00bfff dimgray 696969 dimgrey 696969 dodgerblue 1e90ff firebrick b22222 ' +
  'floralwhite fffaf0 forestgreen 228b22 fuchsia ff00ff gainsboro dcdcdc ghostwhite f8f8ff gold ffd700 ' +
  'goldenrod daa520 gray 808080 green 008000 greenyellow adff2f grey 808080 honeydew f0fff0 hotpink ff69b4 ' +
  'indianred cd5c5c indigo 4b0082 ivory fffff0 khaki f0e68c lavender e6e6fa lavenderblush fff0f5 ' +
  'lawngreen 7cfc00 lemonchiffon fffacd lightblue add8e6 lightcoral f08080 lightcyan e0ffff ' +
  'lightgoldenrodyellow fafad2 lightgray d3d3d3 lightgreen 90ee90 lightgrey d3d3d3 lightpink ffb6c1 ' +
  'lightsalmon ffa07a lightseagreen 20b2aa lightskyblue 87cefa lightslategray 778899 lightslategrey 778899 ' +
  'lightsteelblue b0c4de lightyellow ffffe0 lime 00ff00 limegreen 32cd32 linen faf0e6 magenta ff00ff ' +
  'maroon 800000 mediumaquamarine 66cdaa mediumblue 0000cd mediumorchid ba55d3 mediumpurple 9370db ' +
  'mediumseagreen 3cb371 mediumslateblue 7b68ee mediumspringgreen 00fa9a mediumturquoise 48d1cc ' +
  'mediumvioletred c71585 midnightblue 191970 mintcream f5fffa mistyrose ffe4e1 moccasin ffe4b5 ' +
  'navajowhite ffdead navy 000080 oldlace fdf5e6 olive 808000 olivedrab 6b8e23 orange ffa500 ' +
  'orangered ff4500 orchid da70d6 palegoldenrod eee8aa palegreen 98fb98 paleturquoise afeeee ' +
  'palevioletred db7093 papayawhip ffefd5 peachpuff ffdab9 peru cd853f pink ffc0cb plum dda0dd ' +
  'powderblue b0e0e6 purple 800080 rebeccapurple 663399 red ff0000 rosybrown bc8f8f royalblue 4169e1 ' +
  'saddlebrown 8b4513 salmon fa8072 sandybrown f4a460 seagreen 2e8b57 seashell fff5ee sienna a0522d ' +
  'silver c0c0c0 skyblue 87ceeb slateblue 6a5acd slategray 708090 slategrey 708090 snow fffafa ' +
  'springgreen 00ff7f steelblue 4682b4 tan d2b48c teal 008080 thistle d8bfd8 tomato ff6347 ' +
  'turquoise 40e0d0 violet ee82ee wheat f5deb3 white ffffff whitesmoke f5f5f5 yellow ffff00 yellowgreen 9acd32';

let names: Map<string, string> | undefined;
/** The six hex digits of a CSS colour name (exact case, as the package has it), or undefined. */
function namedHex(name: string): string | undefined {
  if (names === undefined) {
    const words = NAMES.split(' ');
    names = new Map();
    for (let i = 0; i < words.length; i += 2) names.set(words[i]!, words[i + 1]!);
  }
  return names.get(name);
}

// The package's patterns, as they stand: what they accept is what the components may be handed.
const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
const RGB =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const RGB_PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const KEYWORD = /^(\w+)$/;
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
const HWB =
  /^hwb\(\s*([+-]?\d{0,3}(?:\.\d+)?)(?:deg)?\s*,\s*([+-]?[\d.]+)%\s*,\s*([+-]?[\d.]+)%\s*(?:,\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

const alphaOf = (text: string | undefined, percent: string | undefined) =>
  percent ? parseFloat(text!) * 0.01 : parseFloat(text!);

function parseRgb(text: string): number[] | null {
  let rgba = [0, 0, 0, 1];
  let match: RegExpMatchArray | null;
  if ((match = text.match(HEX))) {
    for (let i = 0; i < 3; i += 1) rgba[i] = parseInt(match[1]!.slice(i * 2, i * 2 + 2), 16);
    if (match[2]) rgba[3] = parseInt(match[2], 16) / 255;
  } else if ((match = text.match(SHORT_HEX))) {
    const digits = match[1]!;
    for (let i = 0; i < 3; i += 1) rgba[i] = parseInt(digits[i]! + digits[i]!, 16);
    if (digits[3]) rgba[3] = parseInt(digits[3] + digits[3], 16) / 255;
  } else if ((match = text.match(RGB))) {
    for (let i = 0; i < 3; i += 1) rgba[i] = parseInt(match[i + 1]!, 0);
    if (match[4]) rgba[3] = alphaOf(match[4], match[5]);
  } else if ((match = text.match(RGB_PERCENT))) {
    for (let i = 0; i < 3; i += 1) rgba[i] = Math.round(parseFloat(match[i + 1]!) * 2.55);
    if (match[4]) rgba[3] = alphaOf(match[4], match[5]);
  } else if ((match = text.match(KEYWORD))) {
    if (match[1] === 'transparent') return [0, 0, 0, 0];
    const hex = namedHex(match[1]!);
    if (hex === undefined) return null;
    rgba = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16));
    rgba[3] = 1;
    return rgba;
  } else {
    return null;
  }
  for (let i = 0; i < 3; i += 1) rgba[i] = clamp(rgba[i]!, 0, 255);
  rgba[3] = clamp(rgba[3]!, 0, 1);
  return rgba;
}

function parseAngular(text: string, pattern: RegExp): number[] | null {
  const match = text.match(pattern);
  if (match === null) return null;
  const alpha = parseFloat(match[4]!);
  return [
    hue(parseFloat(match[1]!)),
    clamp(parseFloat(match[2]!), 0, 100),
    clamp(parseFloat(match[3]!), 0, 100),
    clamp(isNaN(alpha) ? 1 : alpha, 0, 1),
  ];
}

function parse(text: string): { model: Model; value: number[] } | null {
  const prefix = text.substring(0, 3).toLowerCase();
  const model: Model = prefix === 'hsl' ? 'hsl' : prefix === 'hwb' ? 'hwb' : 'rgb';
  const value = text && (model === 'rgb' ? parseRgb(text) : parseAngular(text, model === 'hsl' ? HSL : HWB));
  return value ? { model, value } : null;
}

function rgbToHsl([red, green, blue]: Channels): Channels {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hueDegrees, saturation, lightness]: Channels): Channels {
  const h = hueDegrees / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb: Channels = [0, 0, 0];
  for (let i = 0; i < 3; i += 1) {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value: number;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    rgb[i] = value * 255;
  }
  return rgb;
}

function hwbToRgb([hueDegrees, whiteness, blackness]: Channels): Channels {
  const h = hueDegrees / 360;
  let wh = whiteness / 100;
  let bl = blackness / 100;
  const ratio = wh + bl;
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  if ((i & 0x01) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  const rgb: Record<number, Channels> = {
    1: [n, v, wh],
    2: [wh, v, n],
    3: [wh, n, v],
    4: [n, wh, v],
    5: [v, wh, n],
  };
  const [r, g, b] = rgb[i] ?? [v, n, wh];
  return [r * 255, g * 255, b * 255];
}

function convert(from: Model, to: 'rgb' | 'hsl', channels: Channels): Channels {
  const rgb = from === 'rgb' ? channels : from === 'hsl' ? hslToRgb(channels) : hwbToRgb(channels);
  return to === 'rgb' ? rgb : rgbToHsl(rgb);
}

const toPlaces = (places: number) => (value: number) => Number(value.toFixed(places));
const hexPair = (value: number) => {
  const digits = Math.round(value).toString(16).toUpperCase();
  return digits.length < 2 ? `0${digits}` : digits;
};

/**
 * How much red, green and blue count in the brightness that tells light from dark, over a divisor, in the
 * integers each version computes with (the same sums in the same order give the same boundary cases). The
 * two differ: the navigator's uses the sRGB luminance weights, the components' older copy the YIQ ones.
 */
export type BrightnessWeights = readonly [red: number, green: number, blue: number, divisor: number];
export const LUMINANCE_WEIGHTS: BrightnessWeights = [2126, 7152, 722, 10000];
export const YIQ_WEIGHTS: BrightnessWeights = [299, 587, 114, 1000];

/** A colour, immutable as the package's are: each operation returns a new one. */
export class Color {
  readonly model: Model;
  readonly color: number[];
  readonly valpha: number;
  private readonly weights: BrightnessWeights;

  constructor(input?: unknown, model?: Model, weights: BrightnessWeights = LUMINANCE_WEIGHTS) {
    this.weights = input instanceof Color ? input.weights : weights;
    let channels: number[];
    let alpha = 1;
    let inModel: Model = 'rgb';
    if (input === null || input === undefined) {
      channels = [0, 0, 0];
    } else if (input instanceof Color) {
      inModel = input.model;
      channels = input.color.slice();
      alpha = input.valpha;
    } else if (typeof input === 'string') {
      const parsed = parse(input);
      if (parsed === null) throw new Error(`Unable to parse color from string: ${input}`);
      inModel = parsed.model;
      channels = parsed.value.slice(0, 3);
      alpha = typeof parsed.value[3] === 'number' ? parsed.value[3] : 1;
    } else if (Array.isArray(input) && input.length > 0) {
      inModel = model ?? 'rgb';
      channels = input.slice(0, 3).map((value: unknown) => (typeof value === 'number' ? value : 0));
      for (let i = channels.length; i < 3; i += 1) channels.push(0);
      alpha = typeof input[3] === 'number' ? input[3] : 1;
    } else if (typeof input === 'number') {
      const rgb = input & 0xffffff;
      channels = [(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff];
    } else {
      throw new Error(`Unable to parse color from object: ${JSON.stringify(input)}`);
    }
    const limits = LIMITS[inModel];
    this.model = inModel;
    this.color = channels.map((value, i) => limits[i]!(value));
    this.valpha = Math.max(0, Math.min(1, alpha));
  }

  private make(channels: number[], model: Model): Color {
    return new Color(channels, model, this.weights);
  }

  private in(model: 'rgb' | 'hsl'): Color {
    if (this.model === model) return new Color(this);
    return this.make([...convert(this.model, model, this.color as Channels), this.valpha], model);
  }

  rgb(): Color {
    return this.in('rgb');
  }

  hsl(): Color {
    return this.in('hsl');
  }

  alpha(): number;
  alpha(value: number): Color;
  alpha(value?: number): number | Color {
    if (value === undefined) return this.valpha;
    return this.make([...this.color, Math.max(0, Math.min(1, value))], this.model);
  }

  fade(ratio: number): Color {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  /** Lightness up by `ratio` of itself (held to 100 at the next conversion, as the package does). */
  lighten(ratio: number): Color {
    const hsl = this.hsl();
    const lightness = hsl.color[2]!;
    hsl.color[2] = lightness + lightness * ratio;
    return hsl;
  }

  darken(ratio: number): Color {
    const hsl = this.hsl();
    const lightness = hsl.color[2]!;
    hsl.color[2] = lightness - lightness * ratio;
    return hsl;
  }

  /** `weight` of `other` (a half unless given) mixed into this colour, alpha-weighted as Sass does it. */
  mix(other: Color, weight?: number): Color {
    if (!other || !(other as Partial<Color>).rgb) {
      throw new Error(
        `Argument to "mix" was not a Color instance, but rather an instance of ${typeof other}`,
      );
    }
    const color1 = other.rgb();
    const color2 = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = color1.valpha - color2.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2.0;
    const w2 = 1 - w1;
    const [r1, g1, b1] = color1.color as Channels;
    const [r2, g2, b2] = color2.color as Channels;
    return this.make(
      [w1 * r1 + w2 * r2, w1 * g1 + w2 * g2, w1 * b1 + w2 * b2, color1.valpha * p + color2.valpha * (1 - p)],
      'rgb',
    );
  }

  /** Dark by the weighted brightness of its unrounded channels, as each version computes it. */
  isDark(): boolean {
    const [r, g, b] = this.rgb().color as Channels;
    const [wr, wg, wb, divisor] = this.weights;
    return (r * wr + g * wg + b * wb) / divisor < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  private round(places: number): Color {
    return this.make([...this.color.map(toPlaces(places)), this.valpha], this.model);
  }

  /** `#RRGGBB`, without alpha. */
  hex(): string {
    return `#${this.rgb().round(0).color.map(hexPair).join('')}`;
  }

  /** The CSS text in the colour's own model, each channel rounded to `places` (one unless given). */
  string(places?: number): string {
    const self = this.round(typeof places === 'number' ? places : 1);
    const [a, b, c] = self.color as Channels;
    const opaque = self.valpha === 1;
    if (self.model === 'rgb') {
      const rgb = `${Math.round(a)}, ${Math.round(b)}, ${Math.round(c)}`;
      return opaque ? `rgb(${rgb})` : `rgba(${rgb}, ${this.valpha})`;
    }
    if (self.model === 'hsl') {
      return opaque ? `hsl(${a}, ${b}%, ${c}%)` : `hsla(${a}, ${b}%, ${c}%, ${this.valpha})`;
    }
    return `hwb(${a}, ${b}%, ${c}%${opaque ? '' : `, ${this.valpha}`})`;
  }

  toString(): string {
    return this.string();
  }
}

/**
 * A colour from CSS text (hex, `rgb()`, `hsl()`, `hwb()`, a name), a 0xRRGGBB number, or black from nothing,
 * as the navigator's `color` makes it.
 */
export function color(input?: unknown, model?: Model): Color {
  return new Color(input, model, LUMINANCE_WEIGHTS);
}

export default color;
