import { isWebAddress } from './webAddress';

/** How a share ended: handed to the system, copied to the clipboard, or neither (the address to show). */
export type ShareOutcome = 'shared' | 'copied' | { unshared: string };

/** A setting or a page's origin as shared addresses start with it: a web origin, no trailing slash. */
export function originOf(setting: string): string | undefined {
  const origin = setting.replace(/\/+$/, '');
  return origin !== '' && isWebAddress(origin) ? origin : undefined;
}
