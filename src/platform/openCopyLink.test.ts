/*
 * Runs one table of addresses through two checks: the kind that copyLinkKind assigns, and the
 * exact string that openCopyLink hands to openWithPlatform. Just the system opener is mocked, so
 * the dialler, web address and error log modules between a tap and the platform run for real.
 */
import { openWithPlatform } from './systemOpener';
import { copyLinkKind, openCopyLink } from './openCopyLink';

// The mock has to return a promise, because fireAndForget calls catch on whatever the opener gives
// back.
jest.mock('./systemOpener', () => ({ openWithPlatform: jest.fn(async () => undefined) }));

// prettier-ignore
const cases: [string, string | null, string | null][] = [
  // address in the copy, its kind, what reaches the platform
  ['https://www.orva.example/results', 'web', 'https://www.orva.example/results'],
  ['http://www.orva.example/', 'web', 'http://www.orva.example/'],
  ['HTTPS://WWW.ORVA.EXAMPLE/A', 'web', 'https://www.orva.example/A'],
  ['  https://www.orva.example/  ', 'web', 'https://www.orva.example/'],
  ['tel:+2348001234567', 'tel', 'tel:+2348001234567'],
  ['TEL:8001234567', 'tel', 'tel:8001234567'],
  ['mailto:info@orva.example?subject=Hi', 'mailto', 'mailto:info@orva.example?subject=Hi'],
  ['javascript:alert(1)', null, null],
  ['JavaScript:alert(1)', null, null],
  [' javascript:alert(1)', null, null],
  ['java\tscript:alert(1)', null, null],
  ['vbscript:msgbox(1)', null, null],
  ['data:text/html,<script>alert(1)</script>', null, null],
  ['intent://scan#Intent;scheme=zxing;end', null, null],
  ['file:///etc/passwd', null, null],
  ['about:blank', null, null],
  ['blob:https://www.orva.example/0f1e', null, null],
  ['sms:+2348001234567', null, null],
  ['https://', null, null],
  ['results.html', null, null],
  ['#section-2', null, null],
  ['', null, null],
];

describe('links in HTML copy', () => {
  // The tap check compares the whole call list, so earlier calls must go; mockClear drops them but
  // keeps the promise-returning implementation.
  beforeEach(() => jest.mocked(openWithPlatform).mockClear());

  it.each(cases)('%j is a %s link', (address, kind) => {
    expect(copyLinkKind(address)).toBe(kind);
  });

  it.each(cases)('a tap on %j hands the platform %j', async (address, _kind, handed) => {
    openCopyLink(address);
    await Promise.resolve();
    expect(jest.mocked(openWithPlatform).mock.calls).toEqual(handed === null ? [] : [[handed]]);
  });
});
