/*
 * Renders the footer with link opening and error reporting mocked, then checks its texts, its link
 * and a failed launch. A press runs through `openWebsite` to the mocked `openURL`, and a rejection
 * comes back to the mocked `reportError`. Both mocks are shared by the tests, so each test starts
 * by restoring them.
 */
import * as Linking from 'expo-linking';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { settings } from '@/config/settings';

import { openWebsite, Footer } from './Footer';

jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));
// The mock function is made inside the factory because Jest hoists this call above the imports;
// `requireMock` fetches the same function for the assertions.
jest.mock('@/platform/errorLog', () => {
  const reportError = jest.fn();
  return { reportError, fireAndForget: (promise: Promise<unknown>) => promise.catch(reportError) };
});
const openURL = Linking.openURL as jest.Mock;
const { reportError } = jest.requireMock('@/platform/errorLog') as { reportError: jest.Mock };

beforeEach(() => {
  // Resetting also drops the mock's result, including a rejection set by an earlier test, so
  // success is set again.
  openURL.mockReset().mockResolvedValue(true);
  reportError.mockClear();
});

describe('Footer', () => {
  it('shows the paragraph, the website link and the motto from the build settings', async () => {
    await render(<Footer />);
    expect(screen.getByText(settings.footerParagraph)).toBeTruthy();
    expect(screen.getByText(settings.websiteLabel)).toBeTruthy();
    expect(screen.getByText(settings.footerMotto)).toBeTruthy();
  });

  it('opens the website outside the app at each press of the link', async () => {
    await render(<Footer />);
    await fireEvent.press(screen.getByText(settings.websiteLabel));
    await fireEvent.press(screen.getByText(settings.websiteLabel));
    expect(openURL.mock.calls).toEqual([[settings.website], [settings.website]]);
  });

  it('fails with "Could not launch " and the address when nothing can open it; the footer stays', async () => {
    openURL.mockRejectedValue(new Error('No activity found to handle Intent'));
    await expect(openWebsite()).rejects.toThrow(`Could not launch ${settings.website}`);

    await render(<Footer />);
    await fireEvent.press(screen.getByText(settings.websiteLabel));
    // The press does not hand back the link's promise, so this empty act gives the rejection time
    // to reach `reportError`.
    await act(async () => undefined);
    expect(reportError).toHaveBeenCalledWith(new Error(`Could not launch ${settings.website}`));
    expect(screen.getByText(settings.footerMotto)).toBeTruthy();
  });
});
