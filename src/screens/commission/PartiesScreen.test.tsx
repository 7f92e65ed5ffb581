/*
 * Mounts the parties screen against the shared content fixture and checks how events on one
 * watched node become cards. A test opens the screen first and then emits whole node values,
 * because the cards come from events that the screen's own watch receives. The assertions read the
 * cards back through their headers, and the fixture's records show which watches are live and what
 * was logged.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { testStack } from '@test/navigation';
import { renderScreen, setUpScreenTests } from '@test/renderScreen';

import { PartiesScreen } from './PartiesScreen';

// The module is loaded inside the factory because jest hoists this call above the imports, where
// an imported binding would not be ready.
jest.mock('@/ui/PageChips', () => jest.requireActual('@test/chipRow'));

const content = setUpScreenTests();
const openScreen = () => renderScreen(PartiesScreen, 'Parties');
const emit = (value: unknown) => content.emit('political_party', value);

/**
 * The other fields are built from the acronym so that two parties never share a text: "ZA" gives
 * the chairman "ZA chair".
 */
const party = (name: string, aka: string) => ({
  name,
  aka,
  logo: `http://127.0.0.1:9000/pictures/${aka.toLowerCase()}.png`,
  chair: `${aka} chair`,
  secretary: `${aka} secretary`,
  treasurer: `${aka} treasurer`,
  address: `${aka} House`,
  email: `info@${aka.toLowerCase()}.example`,
  phone: '8000000000',
  website: `https://${aka.toLowerCase()}.example`,
});

/**
 * The first header is the screen's own heading, so it is dropped; what remains is one title per
 * card, in render order.
 */
const cardTitles = () =>
  screen
    .queryAllByRole('header')
    .map((h) => h.props.children as string)
    .slice(1);

describe('Parties', () => {
  it('watches the parties and shows no card before the first event', async () => {
    await openScreen();
    expect(content.db.log).toEqual(['watch political_party']);
    expect(screen.getByText('Political parties')).toBeOnTheScreen();
    expect(screen.getByTestId('chip-row-parties')).toBeOnTheScreen();
    expect(cardTitles()).toEqual([]);
    expect(screen.queryByText(/^Chairman:/)).toBeNull();
  });

  it('shows one card per party in the node order, not sorted by name', async () => {
    await openScreen();
    // Z is emitted before A, so sorting by name would swap the two titles and fail the test.
    await emit({ p1: party('Zenith Alliance', 'ZA'), p2: party('Agrarian League', 'AL') });
    expect(cardTitles()).toEqual(['Zenith Alliance (ZA)', 'Agrarian League (AL)']);
    expect(screen.getByText('Chairman: ZA chair')).toBeOnTheScreen();
  });

  it('replaces the cards on every change, and keeps the last ones when the node is emptied', async () => {
    await openScreen();
    await emit({ p1: party('Unity Party', 'UP'), p2: party('Reform Movement', 'PRM') });
    await emit({ p1: party('United People', 'UP') });
    expect(cardTitles()).toEqual(['United People (UP)']);
    // Neither null nor an empty record holds children, so neither publishes and the card from the
    // second event stays.
    await emit(null);
    await emit({});
    expect(cardTitles()).toEqual(['United People (UP)']);
  });

  it('shows a card with what a bad entry has, next to the good ones', async () => {
    await openScreen();
    await emit({
      p1: 'not a record',
      p2: { name: 'Half Party', phone: 8001110000 },
      p3: party('Unity Party', 'UP'),
    });
    // The text entry has no fields, so its name and acronym are both empty and the title template
    // leaves " ()". It still takes its place in the order.
    expect(cardTitles()).toEqual([' ()', 'Half Party ()', 'Unity Party (UP)']);
    expect(screen.getByLabelText('Phone: 8001110000')).toBeOnTheScreen();
  });

  it('writes no log line when it publishes', async () => {
    await openScreen();
    await emit({ p1: party('Unity Party', 'UP') });
    expect(content.logged()).toEqual([]);
  });

  it('ends its watch when it closes', async () => {
    const { unmount } = await openScreen();
    // Counting one live watch first proves that the later zero comes from closing, not from a
    // watch that never started.
    expect(content.db.liveWatches('political_party')).toBe(1);
    await unmount();
    expect(content.db.liveWatches('political_party')).toBe(0);
  });

  it.each(['Home', 'ORVA logo, go home'])('pushes a new home screen from %s', async (label) => {
    await openScreen();
    await fireEvent.press(screen.getByLabelText(label));
    expect(testStack.push).toHaveBeenCalledWith('Home', undefined);
  });
});
