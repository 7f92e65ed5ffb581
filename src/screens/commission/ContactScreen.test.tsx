/*
 * Drives the Contact screen on a fake content database, from the phone numbers it watches and the
 * address it fetches down to the calls on the platform's link opener. Tests send numbers with
 * `emitNumbers`, settle the address with `answerAddress`, and then compare the buttons, the log
 * lines and the opened addresses. The social buttons block reads at the same time, so checks on
 * reads first pick out the screen's own.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { settings } from '@/config/settings';
import { callLine, listCountLines, logLines } from '@/platform/logLines';
import { flush } from '@test/fakeDatabase';
import { testStack } from '@test/navigation';
import { renderScreen, setUpScreenTests } from '@test/renderScreen';

import { ContactScreen } from './ContactScreen';

// The real dialler and mail layers run down to the platform call.
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));
jest.mock('@/ui/PageChips', () => jest.requireActual('@test/chipRow'));
jest.mock('@/ui/Footer', () => {
  // Loaded inside the factory, because jest lifts the mock above the imports and does not let it
  // use them.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Footer: () => <Text>footer</Text> };
});
const openURL = Linking.openURL as jest.Mock;

const content = setUpScreenTests();
const openScreen = () => renderScreen(ContactScreen, 'Contact');
const emitNumbers = (value: unknown) => content.emit('DALUhelpline', value);

/** The labels of the phone card's buttons, in order. */
const phoneButtons = () =>
  screen.queryAllByHintText('Opens the dialler with this number').map((button) =>
    within(button)
      .queryAllByText(/.*/)
      .map((t) => t.props.children as string)
      .join(''),
  );

/**
 * Matches the end of an entry, so it takes both 'watch DALUhelpline' and 'fetch orva_address',
 * whatever the kind of read.
 */
const isScreenRead = (read: string) => /(DALUhelpline|orva_address)$/.test(read);

/** Answers the screen's address fetch, whatever the social buttons block is waiting for. */
async function answerAddress(outcome: { value: unknown } | 'fail') {
  // The state change that follows the answer must also happen inside `act`, hence the flush before
  // it ends.
  await act(async () => {
    // Found by path, since reads of the social block wait in the same list and the position is not
    // fixed. It is taken out of the list, so that it is not answered twice.
    const at = content.db.pending.findIndex((read) => read.path === 'orva_address');
    const [read] = content.db.pending.splice(at, 1);
    if (outcome === 'fail') read?.reject(new Error('permission_denied'));
    else read?.resolve({ value: outcome.value, children: [] });
    await flush();
  });
}

const written = content.logged;

let consoleError: jest.SpyInstance | undefined;
/** What the one reporter of failures writes, caught here instead of printed. */
function catchReportedErrors(): jest.SpyInstance {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  return consoleError;
}

beforeEach(() => {
  // The reset drops an implementation set by the test before, such as the refusing one, and the
  // default success with it, so that is set again.
  openURL.mockReset().mockResolvedValue(true);
});

afterEach(() => consoleError?.mockRestore());

describe('Contact', () => {
  it('opens the helpline watch, then fetches the address, and shows the five items in order', async () => {
    await openScreen();
    // The social buttons block issues its own reads, side by side with the screen's.
    expect(content.db.log.filter(isScreenRead)).toEqual(['watch DALUhelpline', 'fetch orva_address']);
    const headers = screen.getAllByRole('header').map((h) => h.props.children as string);
    expect(headers).toEqual([
      'Contact ORVA',
      'ORVA phone numbers',
      'ORVA contact email',
      'ORVA social media',
      'ORVA address',
    ]);
    expect(screen.getByText('call us on any of these numbers')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'ORVA on X' })).toBeOnTheScreen();
    const texts = screen.getAllByText(/.+/).map((t) => t.props.children);
    expect(texts[texts.length - 1]).toBe('footer');
    expect(screen.getByTestId('chip-row-contact')).toBeOnTheScreen();
    expect(phoneButtons()).toEqual([]);
  });

  it('shows one button per number in the node order and logs the count', async () => {
    await openScreen();
    await emitNumbers({ h2: '8007654321', h1: '8001234567', h3: '8005550000' });
    expect(phoneButtons()).toEqual(['8001234567', '8007654321', '8005550000']);
    expect(written()).toEqual([listCountLines.phone(3)]);
  });

  it('replaces the buttons on a change and keeps the last ones when the node is emptied', async () => {
    await openScreen();
    await emitNumbers({ h1: '8001234567', h2: '8007654321' });
    await emitNumbers({ h9: '8009990000' });
    expect(phoneButtons()).toEqual(['8009990000']);
    // Null and an empty record both have no children: they neither clear the buttons nor log a
    // line, so the log keeps just its two counts, 2 and 1.
    await emitNumbers(null);
    await emitNumbers({});
    expect(phoneButtons()).toEqual(['8009990000']);
    expect(written()).toEqual([listCountLines.phone(2), listCountLines.phone(1)]);
  });

  // A node with only bad entries is not an empty node: it has children, so it publishes an empty
  // list and logs 0, whereas a node without children keeps the old buttons.
  it.each([
    ['spaces kept as stored', { a: '800 123 4567' }, ['800 123 4567'], 1],
    ['a number value as its decimal text', { a: 8001234567 }, ['8001234567'], 1],
    [
      'a record or a list making no button while the rest publish',
      { a: { n: '1' }, b: '8001', c: ['9'] },
      ['8001'],
      1,
    ],
    ['only bad entries publishing no buttons', { a: { n: '1' }, b: true }, [], 0],
  ])('builds the buttons with %s', async (_case, node, labels, count) => {
    await openScreen();
    // A number is shown before the case itself, so that an empty result proves the old button was
    // removed. It also logs the first count, which is why the case's own count is at index 1.
    await emitNumbers({ z: 'old number' });
    await emitNumbers(node);
    expect(phoneButtons()).toEqual(labels);
    expect(written()[1]).toBe(listCountLines.phone(count));
  });

  it('dials "+", the calling code and the number unchanged, after logging the number', async () => {
    await openScreen();
    await emitNumbers({ a: '800 123 4567', b: 8005550000 });
    const countLines = written().length;
    const loggedAtDial: string[][] = [];
    // Copies the log at the moment of dialling, since the final log alone could not show that the
    // number was written before the platform was called.
    openURL.mockImplementation(async () => {
      loggedAtDial.push(written().slice(countLines));
      return true;
    });
    await fireEvent.press(screen.getByText('800 123 4567'));
    await fireEvent.press(screen.getByText('8005550000'));
    expect(written().slice(countLines)).toEqual([callLine('800 123 4567'), callLine('8005550000')]);
    // The number is joined as stored, inner spaces included; only the plus and the calling code go
    // in front.
    expect(openURL.mock.calls).toEqual([
      [`tel:+${settings.callingCode}800 123 4567`],
      [`tel:+${settings.callingCode}8005550000`],
    ]);
    expect(loggedAtDial[0]).toEqual([callLine('800 123 4567')]);
  });

  it('writes "mail Orva" and opens a new message to the contact address', async () => {
    await openScreen();
    await fireEvent.press(screen.getByText(settings.contactEmail));
    expect(written()).toEqual([logLines.mailOpened]);
    expect(openURL).toHaveBeenCalledWith(`mailto:${settings.contactEmail}`);
  });

  it('changes nothing on screen when the platform refuses the dialler or the mail application', async () => {
    const refusal = new Error('No activity found');
    openURL.mockRejectedValue(refusal);
    const consoleError = catchReportedErrors();
    await openScreen();
    await emitNumbers({ a: '8001234567' });
    await fireEvent.press(screen.getByText('8001234567'));
    await fireEvent.press(screen.getByText(settings.contactEmail));
    // The refusals arrive as rejected promises after the presses, so they are flushed before the
    // reports are counted: one for the call and one for the mail.
    await act(flush);
    expect(consoleError.mock.calls).toEqual([[refusal], [refusal]]);
    expect(phoneButtons()).toEqual(['8001234567']);
  });

  // A missing address is shown as the word 'null'. A failed fetch is a different case and leaves
  // the line empty, as the next test checks.
  it.each([
    ['its text', 'ORVA House, 12 Independence Avenue', 'ORVA House, 12 Independence Avenue'],
    ['"null" for a missing node', null, 'null'],
    ['a number as its decimal text', 12, '12'],
  ])('shows the fetched address as selectable bold text: %s', async (_case, value, shown) => {
    await openScreen();
    await answerAddress({ value });
    const address = screen.getByText(shown);
    expect(address.props.selectable).toBe(true);
    expect(address).toHaveStyle({ fontWeight: 'bold' });
  });

  it('reads the address once, and leaves it empty and reports the failure when the fetch fails', async () => {
    const consoleError = catchReportedErrors();
    await openScreen();
    await answerAddress('fail');
    expect(content.db.log.filter((l) => l.endsWith('orva_address'))).toEqual(['fetch orva_address']);
    expect(screen.queryByText('null')).toBeNull();
    expect(consoleError.mock.calls).toEqual([[new Error('permission_denied')]]);
  });

  it('ends its watch when closed, so later events and answers change nothing', async () => {
    const { unmount } = await openScreen();
    await unmount();
    expect(content.db.liveWatches('DALUhelpline')).toBe(0);
    // The fetch was still waiting when the screen closed, so its answer comes too late to be
    // shown, and the numbers sent next find no watch. The empty log shows that no count was
    // written for them.
    await answerAddress({ value: 'Late address' });
    await emitNumbers({ a: '8001234567' });
    expect(written()).toEqual([]);
  });

  it('pushes a new home screen from the home icon', async () => {
    await openScreen();
    await fireEvent.press(screen.getByLabelText('Home'));
    expect(testStack.push).toHaveBeenCalledWith('Home', undefined);
  });
});
