import { openDialer, openMail } from './dialer';
import { openWebAddressInBackground } from './openWebAddress';

export type CopyLinkKind = 'web' | 'tel' | 'mailto';

/**
 * What a link tapped inside HTML copy may do: a web address opens outside the app, a tel: address in the
 * dialler and a mailto: address in the mail application. Copy comes from the content tree, so any other
 * address (javascript:, data:, intent:, file:, a relative one) is no link at all: null.
 */
export function copyLinkKind(address: string): CopyLinkKind | null {
  if (!URL.canParse(address)) return null;
  const url = new URL(address);
  if (url.protocol === 'http:' || url.protocol === 'https:') return url.host === '' ? null : 'web';
  if (url.protocol === 'tel:') return 'tel';
  if (url.protocol === 'mailto:') return 'mailto';
  return null;
}

/** Opens a tapped link of the copy where it belongs; a link of any other kind does nothing. */
export function openCopyLink(address: string): void {
  const kind = copyLinkKind(address);
  if (kind === null) return;
  // The parsed form: the scheme in lower case, spaces around the address gone.
  const href = new URL(address).href;
  if (kind === 'web') openWebAddressInBackground(href);
  else if (kind === 'tel') openDialer(href);
  else openMail(href);
}
