/*
 * Runs the social buttons against a fake content database whose reads stay open until a test
 * answers or fails them. Rendering starts a chain of four reads; the tests settle these one at a
 * time and look at the fake's log, the picture addresses and the addresses that reach the mocked
 * openURL. The fake and the console.error spy are shared by the whole file and made anew before
 * each test, so the helpers work on whichever fake is current.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import type { TestInstance } from 'test-renderer';

import { settings } from '@/config/settings';
import { setContentDatabase } from '@/content/access';
import { FakeDatabase, flush } from '@test/fakeDatabase';

import { SocialButtons } from './SocialButtons';

// The real opener runs, so its refusal of a bad address is part of what is tested.
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));
/**
 * Jest hoists the mock above the imports, so this is already the mocked function and the cast only
 * tells TypeScript so.
 */
const openURL = Linking.openURL as jest.Mock;

/** getBtns's reads in order: mode, path and the value the tree publishes there. */
const reads = [
  ['readOnce', 'social_media_icons/facebook', 'http://127.0.0.1:9000/pictures/social-facebook.png'],
  ['fetch', 'external_pages/facebook', 'https://facebook.example/orva-official'],
  ['readOnce', 'social_media_icons/X', 'http://127.0.0.1:9000/pictures/social-x.png'],
  ['fetch', 'external_pages/twitter', 'https://x.example/orva-official'],
] as const;
/**
 * In the form the fake logs a read: the first entry is 'readOnce social_media_icons/facebook'.
 */
const readOrder = reads.map(([mode, path]) => `${mode} ${path}`);
/**
 * In each of these, [1] is the path to answer and [2] the value published there.
 */
const [fbIconRead, fbPageRead, xIconRead, xPageRead] = reads;

let fake: FakeDatabase;
let consoleError: jest.SpyInstance;

beforeEach(() => {
  fake = new FakeDatabase();
  setContentDatabase(fake);
  // mockReset also drops the resolved value, so it has to be set again for the next test.
  openURL.mockReset().mockResolvedValue(true);
  // Silenced because a tap that fails is reported here, and kept as a spy so that tests can check
  // what was reported.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // The database is set for the whole module, so it is taken away again after each test.
  setContentDatabase(null);
  consoleError.mockRestore();
});

const facebook = () => screen.getByRole('button', { name: 'ORVA on Facebook' });
const x = () => screen.getByRole('button', { name: 'ORVA on X' });

/** The address the button's picture is loaded from (the image view takes a list of sources). */
function pictureOf(button: TestInstance): string {
  // Found by the shape of the prop, not by component type. Exactly one match is demanded, since
  // with two the address read below could belong to either.
  const images = button.queryAll((i) => Array.isArray(i.props.source));
  expect(images).toHaveLength(1);
  return (images[0]?.props.source as { uri: string }[])[0]?.uri ?? '';
}

/**
 * Settles one open read. Flushing inside act lets the component take the value, and start the next
 * read or apply the links, before the caller checks anything.
 */
async function answer(path: string, value: unknown) {
  await act(async () => {
    fake.answer(path, value);
    await flush();
  });
}

/**
 * Presses Facebook, then X, and returns the addresses opened by these two taps alone, as earlier
 * calls are cleared first. A tap refused before openURL adds nothing, so the list can be shorter
 * than two.
 */
async function tapBoth(): Promise<string[]> {
  openURL.mockClear();
  await fireEvent.press(facebook());
  await fireEvent.press(x());
  // The press handler opens the address in the background; without this flush the calls could be
  // read too early.
  await act(flush);
  return openURL.mock.calls.map(([address]) => address as string);
}

describe('SocialButtons', () => {
  it('reads the four nodes one after another, each after the one before has answered', async () => {
    await render(<SocialButtons />);
    for (const [step, [, path, value]] of reads.entries()) {
      // Checked before answering: at step 2 two reads have been answered and the log holds exactly
      // three, so no read starts ahead of its turn.
      expect(fake.log).toEqual(readOrder.slice(0, step + 1));
      await answer(path, value);
    }
    expect(fake.log).toEqual(readOrder);
  });

  it('works with the built-in defaults until the last read has answered, then with the published values', async () => {
    await render(<SocialButtons />);
    const defaults = settings.socialDefaults;
    expect([pictureOf(facebook()), pictureOf(x())]).toEqual([defaults.iconLink, defaults.iconLink]);
    expect(await tapBoth()).toEqual([defaults.facebookPage, defaults.xPage]);

    // Three of four answered: nothing is applied yet.
    for (const [, path, value] of reads.slice(0, 3)) await answer(path, value);
    // The Facebook icon and page are known by now, yet the tap still opens the default, because
    // the four values are applied together.
    expect(await tapBoth()).toEqual([defaults.facebookPage, defaults.xPage]);
    expect(pictureOf(facebook())).toBe(defaults.iconLink);

    await answer(xPageRead[1], xPageRead[2]);
    expect([pictureOf(facebook()), pictureOf(x())]).toEqual([fbIconRead[2], xIconRead[2]]);
    expect(await tapBoth()).toEqual([fbPageRead[2], xPageRead[2]]);
  });

  // The step is the index of the read that fails. With 2, the two Facebook reads are answered, the
  // X icon read fails, and the log must end at three entries.
  it.each(reads.map(([mode, path], step) => [`${mode} ${path}`, path, step] as const))(
    'keeps all four defaults when "%s" fails, and reads no further',
    async (_read, failingPath, failing) => {
      await render(<SocialButtons />);
      for (const [, path, value] of reads.slice(0, failing)) await answer(path, value);
      await act(async () => {
        fake.fail(failingPath);
        await flush();
      });
      expect(fake.log).toEqual(readOrder.slice(0, failing + 1));
      expect(pictureOf(x())).toBe(settings.socialDefaults.iconLink);
      // Values answered before the failure are dropped as well, so both taps open the default
      // pages.
      expect(await tapBoth()).toEqual([settings.socialDefaults.facebookPage, settings.socialDefaults.xPage]);
    },
  );

  it('with a missing page node, keeps its picture and fails the tap with "Could not launch null"', async () => {
    await render(<SocialButtons />);
    await answer(fbIconRead[1], fbIconRead[2]);
    // A null is an answer, not a failure: the sequence goes on, and the value becomes the text
    // 'null'.
    await answer(fbPageRead[1], null);
    await answer(xIconRead[1], null);
    await answer(xPageRead[1], xPageRead[2]);

    expect(pictureOf(facebook())).toBe(fbIconRead[2]);
    // A missing picture node still leaves a working button, which opens its page.
    expect(pictureOf(x())).toBe('null');
    // Only X is opened. The Facebook tap is refused before it reaches openURL and shows up as the
    // logged error instead.
    expect(await tapBoth()).toEqual([xPageRead[2]]);
    expect(consoleError).toHaveBeenCalledWith(new Error('Could not launch null'));
    expect(facebook()).toBeOnTheScreen();
  });

  it('applies nothing when it is closed before the reads complete', async () => {
    const { unmount } = await render(<SocialButtons />);
    await answer(fbIconRead[1], fbIconRead[2]);
    await unmount();
    // This read was already under way at unmount, so its answer arrives with nobody left to use
    // it.
    await act(async () => {
      fake.answer(fbPageRead[1], fbPageRead[2]);
      await flush();
    });
    // The sequence stops at the closed block: no further read, no update of an unmounted state.
    expect(fake.log).toEqual(readOrder.slice(0, 2));
    expect(consoleError).not.toHaveBeenCalled();
  });
});
