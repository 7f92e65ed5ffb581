/** The scheme of a well-formed web address (one with a host), or null for anything else. */
export function webAddressScheme(text: string): 'http:' | 'https:' | null {
  try {
    const url = new URL(text);
    if (url.host === '') return null;
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.protocol : null;
  } catch {
    return null;
  }
}

/** Only http and https addresses from the content tree are opened outside the app. */
export function isWebAddress(text: string): boolean {
  return webAddressScheme(text) !== null;
}
