/*
 * Runs the browser's share against a made-up `navigator`, to pin down the outcome for each
 * combination of share sheet and clipboard. A test calls `browser` first, which installs the fake
 * and empties `copied`; the code under test looks up `navigator` when it is called, so it meets
 * the fake.
 */
import { shareAddress } from './shareAddress.web';

const url = 'https://myorva.example/news/-Nx3AbC';
const title = 'Polling hours extended';

describe('sharing in a browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  let copied: string[];
  /** A browser with this share sheet (or none) and a clipboard that answers with `copy`. */
  function browser(share: ((data: ShareData) => Promise<void>) | undefined, copy?: () => Promise<void>) {
    copied = [];
    const clipboard = {
      writeText: (text: string) => {
        // Recorded before the answer is given, so a refused write still shows in `copied`. Without
        // `copy` the write succeeds.
        copied.push(text);
        return copy?.() ?? Promise.resolve();
      },
    };
    // Configurable, so that the next test can define it again and `afterEach` can restore or
    // delete it.
    Object.defineProperty(globalThis, 'navigator', { value: { share, clipboard }, configurable: true });
  }
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });
  // The code under test tells a cancelled share from a refused one by the `name` of an Error, so a
  // plain Error with that name set is enough.
  const failure = (name: string) => Object.assign(new Error(name), { name });

  it("hands the title and address to the browser's share sheet, and copies nothing", async () => {
    const share = jest.fn(async () => undefined);
    browser(share);
    await expect(shareAddress(title, url)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title, url });
    expect(copied).toEqual([]);
  });

  it.each<
    [
      string,
      ((data: ShareData) => Promise<void>) | undefined,
      (() => Promise<void>) | undefined,
      unknown,
      string[],
    ]
  >([
    [
      'a share the voter cancelled is done',
      async () => Promise.reject(failure('AbortError')),
      undefined,
      'shared',
      [],
    ],
    [
      'a share sheet that refuses falls back to the clipboard',
      async () => Promise.reject(failure('NotAllowedError')),
      undefined,
      'copied',
      [url],
    ],
    ['no share sheet copies the address', undefined, undefined, 'copied', [url]],
    [
      'a refused clipboard leaves the address to be shown',
      undefined,
      () => Promise.reject(failure('NotAllowedError')),
      { unshared: url },
      [url],
    ],
  ])('%s', async (_case, share, copy, outcome, copies) => {
    browser(share, copy);
    await expect(shareAddress(title, url)).resolves.toEqual(outcome);
    expect(copied).toEqual(copies);
  });
});
