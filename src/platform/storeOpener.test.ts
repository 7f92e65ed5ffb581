/*
 * Checks which addresses the store opener asks the platform for, in order, and how many failures
 * are reported. A row gives an identifier and the platform's answers, and the test queues those
 * answers on the mocked `openURL`. The opener returns before its promises settle, so they are
 * flushed before anything is compared.
 */
import * as Linking from 'expo-linking';

import { flush } from '@test/fakeDatabase';

import { openStorePage } from './storeOpener';

// The running app's identifier comes from the native side; the opener above it is real.
let mockApplicationId: string | null = 'org.orva.myorva';
jest.mock('expo-application', () => ({
  // A getter, so that a read sees the identifier the current test has set, not the one from when
  // the mock was made.
  get applicationId() {
    return mockApplicationId;
  },
}));
jest.mock('expo-linking', () => ({ openURL: jest.fn() }));
const openURL = Linking.openURL as jest.Mock;

let consoleError: jest.SpyInstance;
beforeEach(() => {
  mockApplicationId = 'org.orva.myorva';
  // A reset also drops queued answers a test left unused, which would otherwise go to the next
  // one.
  openURL.mockReset();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

const refused = new Error('No Activity found to handle Intent');

describe('the store page on the phone', () => {
  it.each<[string, string | null, ('opens' | 'refuses')[], string[], number]>([
    [
      'opens the store application at the app',
      'org.orva.myorva',
      ['opens'],
      ['market://details?id=org.orva.myorva'],
      0,
    ],
    [
      'falls back to the store web page where no store application answers',
      'org.orva.myorva',
      ['refuses', 'opens'],
      [
        'market://details?id=org.orva.myorva',
        'https://play.google.com/store/apps/details?id=org.orva.myorva',
      ],
      0,
    ],
    [
      'reports it once when neither opens, and opens nothing else',
      'org.orva.myorva',
      ['refuses', 'refuses'],
      [
        'market://details?id=org.orva.myorva',
        'https://play.google.com/store/apps/details?id=org.orva.myorva',
      ],
      1,
    ],
    [
      'keeps an odd identifier inside the id parameter',
      'a&b=c#d',
      ['opens'],
      ['market://details?id=a%26b%3Dc%23d'],
      0,
    ],
  ])('%s', async (_what, id, answers, opened, reports) => {
    mockApplicationId = id;
    // One answer per expected call: with 'refuses', 'opens' the market address is rejected and the
    // web address accepted.
    for (const answer of answers) {
      if (answer === 'opens') openURL.mockResolvedValueOnce(true);
      else openURL.mockRejectedValueOnce(refused);
    }
    openStorePage();
    await flush();
    expect(openURL.mock.calls.map(([address]) => address)).toEqual(opened);
    expect(consoleError).toHaveBeenCalledTimes(reports);
  });
});
