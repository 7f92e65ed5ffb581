/*
 * Tests what a tap on a commissioner's card does with each kind of copy: the exact marker colours
 * the card, other text opens the article page, and a copy that is not text does neither. The
 * effects are read from the mocked debug log, the fake page stack and the card's background
 * colour. The tests share these mocks, so recorded calls are cleared before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@/theme/theme';

import { commissionerEntry, CommissionerCard } from './CommissionerCard';
import { testStack } from '@test/navigation';
import { logLines } from '@/platform/logLines';

jest.mock('@/ui/routes', () => jest.requireActual('@test/navigation').mockedRoutes());
jest.mock('@/platform/debugLog', () => ({ debugLog: jest.fn() }));
const { debugLog } = jest.requireMock('@/platform/debugLog') as { debugLog: jest.Mock };

beforeEach(() => jest.clearAllMocks());

const logged = () => debugLog.mock.calls.map(([line]) => line as string);
const cardColor = () =>
  StyleSheet.flatten(screen.getByTestId('card-container').props.style).backgroundColor as string;

async function tap(title: string) {
  await fireEvent.press(screen.getByLabelText(title));
}

describe('CommissionerCard', () => {
  it('marks itself on a tap on the exact "NA" copy, opens nothing, and stays marked', async () => {
    await render(<CommissionerCard image="x" title="Post vacant" copy="NA" />);
    expect(cardColor()).toBe(colors.card);
    await tap('Post vacant');
    expect(cardColor()).toBe(colors.cardMarked);
    // The second tap shows that the mark is no toggle: the tap is logged again and the colour
    // stays.
    await tap('Post vacant');
    expect(cardColor()).toBe(colors.cardMarked);
    expect(logged()).toEqual([logLines.cardTapped, logLines.cardTapped]);
    expect(testStack.push).not.toHaveBeenCalled();
  });

  // The marker is compared without trimming or change of case, so 'NA ' and even the empty text
  // count as copy to open.
  it.each(['na', 'Na', 'NA ', ' NA', 'N/A', '', '<p>Profile</p>'])(
    'opens the article page titled "ORVA Commissioner" for the copy %j',
    async (copy) => {
      await render(<CommissionerCard image="x" title="Commissioner" copy={copy} />);
      await tap('Commissioner');
      expect(logged()).toEqual([logLines.cardTapped, logLines.pageOpened]);
      expect(testStack.push.mock.calls).toEqual([['Article', { copy, title: 'ORVA Commissioner' }]]);
      expect(cardColor()).toBe(colors.card);
    },
  );

  // `commissionerEntry` makes these copies undefined, which differs from empty text: the number 12
  // opens nothing, while '' opens the page.
  it.each([
    ['a number', { title: 'A', copy: 12 }],
    ['missing', { title: 'A' }],
    ['a record', { title: 'A', copy: { html: '<p/>' } }],
  ])("opens nothing and stays pale when the record's copy is %s", async (_case, record) => {
    await render(<CommissionerCard {...commissionerEntry(record)} />);
    await tap('A');
    expect(logged()).toEqual([logLines.cardTapped]);
    expect(testStack.push).not.toHaveBeenCalled();
    expect(cardColor()).toBe(colors.card);
  });
});
