import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from '@/ui/paper';

import {
  canShowUpgradeNotice,
  closeUpgradeNotice,
  openUpgradeNotices,
  pushUpgradeNotice,
  resetUpgradePrompt,
} from '@/screens/home/upgradePrompt';

import { UpgradeNoticeHost } from './UpgradeNotice';

jest.mock('@/platform/storeOpener', () => ({ openStorePage: jest.fn() }));
// Each test makes the flag afresh, which writes its line; that line is the flag's own tests' concern.
jest.mock('@/platform/debugLog', () => ({ debugLog: jest.fn() }));
const { openStorePage } = jest.requireMock('@/platform/storeOpener') as { openStorePage: jest.Mock };

// The browser's back entries: each open notice holds one; a back press runs its handler.
const mockBackEntries: { onBack: () => void; removed: boolean }[] = [];
// Jest lifts this call above the imports and lets its factory use outside variables only when
// their names start with "mock". The array is touched only once a dialog opens, after it has been
// set up.
jest.mock('@/ui/browserBack', () => ({
  pushBackEntry: (onBack: () => void) => {
    const entry = { onBack, removed: false };
    mockBackEntries.push(entry);
    // The dialog's effect returns this function as its cleanup. It marks the entry instead of
    // deleting it, so a test can tell an entry given back from one that was never made.
    return () => {
      entry.removed = true;
    };
  },
}));

async function showHost() {
  await render(
    <PaperProvider>
      <UpgradeNoticeHost />
    </PaperProvider>,
  );
}

/** Opens a notice and waits for it to be drawn: the dialog's code is loaded when the first one opens. */
async function push(message: string) {
  await act(async () => pushUpgradeNotice(message));
  await screen.findByText(message);
}

beforeEach(() => {
  openStorePage.mockClear();
  mockBackEntries.length = 0;
});

afterEach(async () => {
  // Nothing is left open, and the flag is up again, for the next test.
  await act(async () => openUpgradeNotices().forEach((notice) => closeUpgradeNotice(notice.id)));
  resetUpgradePrompt();
});

describe('the upgrade notice', () => {
  it('shows its title, the message and the two buttons in order', async () => {
    await showHost();
    await push('A new version is out.');
    expect(screen.getByText('myORVA Upgrade Notice')).toBeTruthy();
    expect(screen.getByText('A new version is out.')).toBeTruthy();
    // Matches come back in tree order, so comparing the list checks the order of the buttons as
    // well as their words.
    const texts = screen.getAllByText(/Upgrade Now|Remind me later/).map((text) => text.props.children);
    expect(texts).toEqual(['Upgrade Now', 'Remind me later']);
  });

  it('"Upgrade Now" opens the store each time and stays open with the flag unchanged', async () => {
    await showHost();
    await push('Upgrade');
    await fireEvent.press(screen.getByText('Upgrade Now'));
    // The second press also shows that the first left the notice open, as the button would
    // otherwise not be found.
    await fireEvent.press(screen.getByText('Upgrade Now'));
    expect(openStorePage).toHaveBeenCalledTimes(2);
    expect(screen.getByText('myORVA Upgrade Notice')).toBeTruthy();
    expect(canShowUpgradeNotice()).toBe(true);
  });

  it('"Remind me later" closes the notice first, then puts it off', async () => {
    await showHost();
    await push('Upgrade');

    await fireEvent.press(screen.getByText('Remind me later'));

    expect(canShowUpgradeNotice()).toBe(false);
    expect(screen.queryByText('myORVA Upgrade Notice')).toBeNull();
    // Its history entry goes with it, so the next back press reaches the page.
    expect(mockBackEntries.map((entry) => entry.removed)).toEqual([true]);
  });

  it('back closes only the notice, leaving the flag up', async () => {
    await showHost();
    await push('Upgrade');
    await act(async () => mockBackEntries[0]!.onBack());
    expect(screen.queryByText('myORVA Upgrade Notice')).toBeNull();
    expect(canShowUpgradeNotice()).toBe(true);
    expect(openStorePage).not.toHaveBeenCalled();
  });

  it('a tap outside closes only the notice, and takes its history entry with it', async () => {
    await showHost();
    await push('Upgrade');
    await fireEvent.press(screen.getByLabelText('Close modal'));
    expect(screen.queryByText('myORVA Upgrade Notice')).toBeNull();
    expect(canShowUpgradeNotice()).toBe(true);
    expect(mockBackEntries.map((entry) => entry.removed)).toEqual([true]);
  });

  it('shows a second notice above the first; closing it shows the first again', async () => {
    await showHost();
    await push('First');
    await push('Second');
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.queryByText('First')).toBeNull();
    // Only the top notice is drawn, keyed by its id, so opening "Second" unmounted the first
    // dialog and marked its entry removed. The last entry is therefore Second's, and running it
    // brings "First" back with a new entry of its own.
    await act(async () => mockBackEntries.at(-1)!.onBack());
    expect(screen.getByText('First')).toBeTruthy();
  });
});
