import { Color, YIQ_WEIGHTS } from './color';

/**
 * A colour as the Material components' own copy of `color` makes it (the web build gives them this one,
 * metro.config.js): the same arithmetic as the navigator's, but light and dark told apart by YIQ brightness.
 */
export function paperColor(input?: unknown, model?: 'rgb' | 'hsl' | 'hwb'): Color {
  return new Color(input, model, YIQ_WEIGHTS);
}

export default paperColor;
