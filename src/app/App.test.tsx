/*
 * Draws the real App with its start-up, page stack and platform modules replaced, and checks when
 * background work begins and what a failure leaves on the page. The start-up-shown signal stays
 * real: tests raise it with markStartUpShown, and it is reset before each one. Failures are
 * brought about by a rejected startUp or a navigator that throws, and both must lead through "Try
 * again" to the page stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { markStartUpShown, resetStartUpShown } from '@/platform/startUpShown';

import { App, BACKGROUND_WORK_AT_LATEST_MS } from './App';

jest.mock('./startUp', () => ({ startUp: jest.fn(async () => undefined) }));
jest.mock('@/platform/serviceWorker', () => ({ registerServiceWorker: jest.fn() }));
jest.mock('@/platform/errorLog', () => ({ reportError: jest.fn(), fireAndForget: jest.fn() }));
const mockLaunchScreenTakenDown = jest.fn();
// Wrapped in a function so the mock is looked up at the call: this factory runs while App is being
// imported, before the constant above has its value.
jest.mock('@/platform/launchScreen', () => ({ takeDownLaunchScreen: () => mockLaunchScreenTakenDown() }));
// The screens' module is fetched ahead of use: noted here when it is loaded.
const mockScreensLoaded = jest.fn();
// The factory runs at the first import() and the module is then kept, so the load is counted in
// the first test that reaches it.
jest.mock('./screensOnDemand', () => {
  mockScreensLoaded();
  return {};
});
/**
 * Read at each draw, so a test can make the navigator fail and then recover.
 */
let mockNavigatorFails = false;
jest.mock('./AppNavigator', () => ({
  AppNavigator: () => {
    if (mockNavigatorFails) throw new Error('drawing failed');
    const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
    return <T>The page stack</T>;
  },
}));
const { registerServiceWorker } = jest.requireMock('@/platform/serviceWorker') as {
  registerServiceWorker: jest.Mock;
};

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so startUp still resolves by default.
  jest.clearAllMocks();
  resetStartUpShown();
  mockNavigatorFails = false;
});

/** Lets the import() (a promise of a require here) settle. */
const settle = () => act(async () => undefined);

describe('App', () => {
  it('registers the worker and fetches the screens only once home has shown its start-up values', async () => {
    await render(<App />);
    await screen.findByText('The page stack');
    await settle();
    // The page stack is already drawn here, which shows that drawing alone does not start the
    // background work.
    expect(registerServiceWorker).not.toHaveBeenCalled();
    expect(mockScreensLoaded).not.toHaveBeenCalled();

    await act(async () => markStartUpShown());
    await settle();
    expect(registerServiceWorker).toHaveBeenCalledTimes(1);
    expect(mockScreensLoaded).toHaveBeenCalledTimes(1);
  });

  it('registers the worker and fetches the screens at the latest time when start-up is never shown', async () => {
    jest.useFakeTimers();
    try {
      await render(<App />);
      // One millisecond short of the limit (29,999 of 30,000) nothing may have run; the next one
      // reaches it.
      await act(async () => jest.advanceTimersByTime(BACKGROUND_WORK_AT_LATEST_MS - 1));
      expect(registerServiceWorker).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTime(1));
      expect(registerServiceWorker).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('offers Try again, not an empty page, when start-up fails, and starts afresh on a tap', async () => {
    const { startUp } = jest.requireMock('./startUp') as { startUp: jest.Mock };
    const { reportError } = jest.requireMock('@/platform/errorLog') as { reportError: jest.Mock };
    // Only the first call rejects; the retry gets the default that resolves, hence two calls at
    // the end.
    startUp.mockRejectedValueOnce(new Error('no cloud app'));
    await render(<App />);
    expect(await screen.findByText('Something went wrong in myORVA.')).toBeTruthy();
    expect(reportError).toHaveBeenCalledWith(new Error('no cloud app'));
    expect(mockLaunchScreenTakenDown).toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('The page stack')).toBeTruthy();
    expect(startUp).toHaveBeenCalledTimes(2);
  });

  it('shows a way back, not an empty page, when a part nobody else caught fails to draw', async () => {
    // React logs an error that a boundary catches, so the expected one is kept out of the test
    // output.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockNavigatorFails = true;
    await render(<App />);
    expect(await screen.findByText('Something went wrong in myORVA.')).toBeTruthy();

    // Mended before the tap, since the retry draws the navigator again and would otherwise fail
    // again.
    mockNavigatorFails = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('The page stack')).toBeTruthy();
    consoleError.mockRestore();
  });
});
