/*
 * Checks that a screen made by lazyScreen outlives a failed load or a throw while drawing: its
 * frame stays usable and "Try again" draws the screen. Each case hands lazyScreen a jest.fn as its
 * loader, so the order of the queued results decides which attempt fails, and the call count shows
 * when a new load was started. Navigation, error reporting and debug logging are mocks, read after
 * the buttons are pressed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { logLines } from '@/platform/logLines';
import { PaperProvider } from '@/ui/paper';
import type { ScreenProps } from '@/ui/routes';
import { screenProps, testStack } from '@test/navigation';

import { lazyScreen } from './lazyScreen';

jest.mock('@/ui/routes', () => jest.requireActual('@test/navigation').mockedRoutes());
// What the boundary reports is expected here; the reporter is checked, not printed.
jest.mock('@/platform/errorLog', () => ({ reportError: jest.fn(), fireAndForget: jest.fn() }));
/**
 * The mock registry hands back the same object the code under test imports, so calls made by the
 * boundary show up on this reference.
 */
const { reportError } = jest.requireMock('@/platform/errorLog') as { reportError: jest.Mock };
jest.mock('@/platform/debugLog', () => ({ debugLog: jest.fn() }));
const { debugLog } = jest.requireMock('@/platform/debugLog') as { debugLog: jest.Mock };

const scriptFailure = () => new Error('Loading module /_expo/static/js/web/screensOnDemand.js failed.');

function ContactBody() {
  return <Text>Contact channels</Text>;
}

let consoleError: jest.SpyInstance;
beforeEach(() => {
  // The mocks are shared by the whole file and the cases assert exact counts and call lists, so
  // calls left from an earlier case would fail the next one.
  jest.clearAllMocks();
  // React itself reports each error a boundary catches.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

async function show(Screen: ComponentType<ScreenProps<'Contact'>>) {
  await render(
    <PaperProvider>
      <Screen {...screenProps('Contact')} />
    </PaperProvider>,
  );
}

describe('a lazily loaded screen that fails', () => {
  let drawingFails = false;
  function FailingWhileTold() {
    if (drawingFails) throw new Error('drawing failed');
    return <ContactBody />;
  }

  // The table holds functions that make the loader, not loaders, so the drawing failure is
  // switched on only while its own case runs.
  it.each<[string, () => jest.Mock]>([
    [
      'because its script did not arrive',
      () => jest.fn().mockRejectedValueOnce(scriptFailure()).mockResolvedValue(ContactBody),
    ],
    [
      'because it threw while drawing',
      () => {
        drawingFails = true;
        return jest.fn().mockResolvedValue(FailingWhileTold);
      },
    ],
  ])(
    '%s keeps its frame, chips and home button, and draws the screen on "Try again"',
    async (_how, makeLoad) => {
      const load = makeLoad();
      await show(lazyScreen<ScreenProps<'Contact'>>(load));

      expect(await screen.findByRole('button', { name: 'Try again' })).toBeTruthy();
      expect(screen.getByRole('header', { name: 'Contact ORVA' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'CONTACT ORVA' }).props.accessibilityState?.disabled).toBe(
        true,
      );
      expect(screen.getByRole('button', { name: 'Open navigation menu' })).toBeTruthy();
      expect(reportError).toHaveBeenCalledTimes(1);

      await fireEvent.press(screen.getByRole('button', { name: 'NEWS' }));
      await fireEvent.press(screen.getByRole('button', { name: 'Home' }));
      // A push is only recorded here and no navigator reacts to it, so the failed page stays on
      // show and its retry button can still be pressed below.
      expect(testStack.push.mock.calls.map(([name]) => name)).toEqual(['NewsList', 'Home']);
      // The chip writes its line as on any other frame.
      expect(debugLog.mock.calls).toEqual([[logLines.pageOpened]]);

      // Must come before the press: the retry in the drawing case draws the same component, which
      // would throw again. The script case never reads the flag.
      drawingFails = false;
      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('Contact channels')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    },
  );

  it('loads anew on each "Try again", and a page opened after a failure asks again by itself', async () => {
    const load = jest
      .fn()
      .mockRejectedValueOnce(scriptFailure())
      .mockRejectedValueOnce(scriptFailure())
      .mockResolvedValue(ContactBody);
    const Screen = lazyScreen<ScreenProps<'Contact'>>(load);
    await show(Screen);
    await fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    // The second load fails too: still the frame and the button, not an empty page.
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);

    // Another opening of the page (a push from the chips) loads without being asked to.
    await act(async () => screen.unmount());
    // The same Screen is mounted again, as the renewed loader is kept in the closure of that one
    // lazyScreen call. The second failure already renewed it, so this mount takes the third queued
    // result, the one that resolves.
    await show(Screen);
    expect(await screen.findByText('Contact channels')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });
});
