/*
 * Tests what happens when the copy tries to load an address. Each row renders the view, calls its
 * load handler directly with a made-up request, and checks two results: whether the load may
 * proceed inside the view, and which address, if any, reaches the platform's opener.
 */
import { render } from '@testing-library/react-native';

import { openWithPlatform } from '@/platform/systemOpener';
import { webViewPropsIn } from '@test/webView';

import { HtmlController } from './HtmlController';
import { HtmlView } from './HtmlView';

// Replaced at the last step before the platform, so the choice of which links may leave the app is
// still made by the code under test.
jest.mock('@/platform/systemOpener', () => ({ openWithPlatform: jest.fn(async () => undefined) }));

describe('HtmlView on the phone: a load the copy starts', () => {
  // The mock is shared by the rows; without clearing, a call from one row would count in the next.
  beforeEach(() => jest.mocked(openWithPlatform).mockClear());

  // prettier-ignore
  it.each<[string, string, boolean, string | null]>([
    // what the copy asks for, the address, whether it is the top frame, what reaches the platform
    ['the copy itself', 'about:blank', true, null],
    ['a web link', 'https://www.orva.example/results', true, 'https://www.orva.example/results'],
    ['a phone link', 'tel:+2348001234567', true, 'tel:+2348001234567'],
    ['a mail link', 'mailto:info@orva.example', true, 'mailto:info@orva.example'],
    ['a javascript: link', 'javascript:alert(1)', true, null],
    ['a data: link', 'data:text/html,<h1>Not the copy</h1>', true, null],
    ['an intent: link', 'intent://scan#Intent;scheme=zxing;end', true, null],
    ['a file: link', 'file:///sdcard/contacts.vcf', true, null],
    ['a frame inside the copy', 'https://frames.example/', false, null],
  ])('%s (%s) stays in the view only if it is the copy; it reaches the platform as %j', async (_what, url, isTopFrame, handed) => {
    await render(<HtmlView controller={new HtmlController('<a href="x">x</a>')} title="Copy" testID="copy" />);
    const props = webViewPropsIn('copy');
    const allow = props?.onShouldStartLoadWithRequest as (request: object) => boolean;
    expect(allow({ url, isTopFrame, title: '', loading: true, canGoBack: false, canGoForward: false, lockIdentifier: 0, navigationType: 'click' })).toBe(url === 'about:blank');
    // The handler answers at once and does not wait for the opener, so pending promise work gets a
    // turn before the calls are read.
    await Promise.resolve();
    expect(jest.mocked(openWithPlatform).mock.calls).toEqual(handed === null ? [] : [[handed]]);
  });
});
