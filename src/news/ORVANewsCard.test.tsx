/*
 * Taps news cards and follows the three outcomes of a tap: the marker copy recolours the card,
 * other text pushes the article page, and unusable copy does neither. The log and the page stack
 * are mocks cleared before each test, while pushPage stays real, so a push is seen with its exact
 * name and params.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@/navigation/theme';

import { newsCardEntry, ORVANewsCard } from './ORVANewsCard';

const mockStack = { push: jest.fn() };
jest.mock('@/navigation/routes', () => ({
  ...jest.requireActual('@/navigation/routes'),
  usePageStack: () => mockStack,
}));
jest.mock('@/platform/debugLog', () => ({ debugLog: jest.fn() }));
const { debugLog } = jest.requireMock('@/platform/debugLog') as { debugLog: jest.Mock };

beforeEach(() => jest.clearAllMocks());

const logged = () => debugLog.mock.calls.map(([line]) => line as string);
/**
 * Flattening merges nested style arrays into one object, later entries winning, so this reads the
 * colour in effect.
 */
const cardColor = () =>
  StyleSheet.flatten(screen.getByTestId('card-container').props.style).backgroundColor as string;

async function tap(title: string) {
  await fireEvent.press(screen.getByLabelText(title));
}

describe('ORVANewsCard', () => {
  it('marks itself on a tap on the exact "NA" copy, opens nothing, and stays marked', async () => {
    await render(<ORVANewsCard image="x" title="Post vacant" copy="NA" />);
    expect(cardColor()).toBe(colors.paleCard);
    await tap('Post vacant');
    expect(cardColor()).toBe(colors.markedCard);
    // A second tap marks again rather than toggling, since the card never sets its colour back to
    // pale.
    await tap('Post vacant');
    expect(cardColor()).toBe(colors.markedCard);
    expect(logged()).toEqual(['Card tapped.', 'Card tapped.']);
    expect(mockStack.push).not.toHaveBeenCalled();
  });

  // The marker is compared with ===, without trimming or case folding, so "NA " opens the page;
  // the empty copy opens it too, because only undefined counts as nothing to open.
  it.each(['na', 'Na', 'NA ', ' NA', 'N/A', '', '<p>Profile</p>'])(
    'opens the article page titled "ORVA Commissioner" for the copy %j',
    async (copy) => {
      await render(<ORVANewsCard image="x" title="Commissioner" copy={copy} />);
      await tap('Commissioner');
      expect(logged()).toEqual(['Card tapped.', 'go to the latest news page']);
      expect(mockStack.push.mock.calls).toEqual([['ORVANewsPage', { copy, title: 'ORVA Commissioner' }]]);
      expect(cardColor()).toBe(colors.paleCard);
    },
  );

  it.each([
    ['a number', { title: 'A', copy: 12 }],
    ['missing', { title: 'A' }],
    ['a record', { title: 'A', copy: { html: '<p/>' } }],
  ])("opens nothing and stays pale when the record's copy is %s", async (_case, record) => {
    // The record goes through newsCardEntry, which turns a copy that is not text into undefined:
    // 12 is not shown as "12", and the tap ends after its first log line.
    await render(<ORVANewsCard {...newsCardEntry(record)} />);
    await tap('A');
    expect(logged()).toEqual(['Card tapped.']);
    expect(mockStack.push).not.toHaveBeenCalled();
    expect(cardColor()).toBe(colors.paleCard);
  });
});
