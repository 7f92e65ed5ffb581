import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { setContentDatabase } from '@/content/access';
import { FakeDatabase, flush } from '@test/fakeDatabase';

import { NewsListScreen } from './NewsListScreen';
import { screenProps, testStack } from '@test/navigation';
import { logLines } from '@/platform/logLines';

jest.mock('@/ui/routes', () => jest.requireActual('@test/navigation').mockedRoutes());
// The chip row is its own component; here it only shows which page the frame handed it.
jest.mock('@/ui/PageChips', () => jest.requireActual('@test/navigation').mockedPageChips());
jest.mock('@/platform/openWebAddress', () => ({ openWebAddressInBackground: jest.fn() }));
jest.mock('@/platform/debugLog', () => ({ debugLog: jest.fn() }));
const { debugLog } = jest.requireMock('@/platform/debugLog') as { debugLog: jest.Mock };
const { openWebAddressInBackground } = jest.requireMock('@/platform/openWebAddress') as {
  openWebAddressInBackground: jest.Mock;
};

function propsFor(bucketPath: string) {
  return screenProps('NewsList', { bucketPath } as { bucketPath: 'newsbucket' });
}

let fake: FakeDatabase;
beforeEach(() => {
  jest.clearAllMocks();
  fake = new FakeDatabase();
  setContentDatabase(fake);
});

const cards = () => within(screen.getByTestId('entry-list')).queryAllByTestId('card-container');

const bucket = {
  n1: {
    title: 'Registration extended',
    image: 'https://p.orva.example/1.png',
    link: false,
    newscopy: '<p>One</p>',
    copy: 'wrong field',
  },
  n2: {
    title: 'Press conference',
    image: 'https://p.orva.example/2.png',
    link: true,
    newscopy: 'https://news.orva.example/2',
  },
};

describe('NewsList', () => {
  it.each([
    ['newsbucket', 'news'],
    ['newsbucket_others', 'otherNews'],
  ])('watches %s, titled "ORVA News", on the chip row of the %s page', async (bucketPath, currentPage) => {
    await render(<NewsListScreen {...propsFor(bucketPath)} />);
    expect(fake.log).toEqual([`watch ${bucketPath}`]);
    expect(screen.getByText('ORVA News')).toBeTruthy();
    expect(screen.getByTestId('chip-row')).toHaveTextContent(currentPage);
    expect(cards()).toHaveLength(0);
  });

  it('shows one card per record, writes no log line, and reads the copy from "newscopy"', async () => {
    await render(<NewsListScreen {...propsFor('newsbucket')} />);
    await act(async () => {
      fake.emit('newsbucket', bucket);
      await flush();
    });
    expect(cards().map((card) => card.props.accessibilityLabel)).toEqual([
      'Registration extended',
      'Press conference',
    ]);
    expect(debugLog).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByLabelText('Registration extended'));
    expect(testStack.push).toHaveBeenCalledWith('Article', {
      copy: '<p>One</p>',
      title: 'ORVA Election Information',
    });
    await fireEvent.press(screen.getByLabelText('Press conference'));
    expect(openWebAddressInBackground).toHaveBeenCalledWith('https://news.orva.example/2');
  });

  it('a record with its copy under "copy" instead of "newscopy" opens nothing', async () => {
    await render(<NewsListScreen {...propsFor('newsbucket')} />);
    await act(async () => {
      fake.emit('newsbucket', { a: { title: 'Misfiled', image: 'x', link: false, copy: '<p>here</p>' } });
      await flush();
    });
    await fireEvent.press(screen.getByLabelText('Misfiled'));
    expect(debugLog.mock.calls).toEqual([[logLines.cardTapped]]);
    expect(testStack.push).not.toHaveBeenCalled();
  });

  it('watches nothing for a path that names neither bucket', async () => {
    await render(<NewsListScreen {...propsFor('election_info')} />);
    expect(fake.log).toEqual([]);
    expect(cards()).toHaveLength(0);
  });

  it('two listings open at once each keep their own watch', async () => {
    const first = await render(<NewsListScreen {...propsFor('newsbucket')} />);
    await render(<NewsListScreen {...propsFor('newsbucket')} />);
    expect(fake.liveWatches('newsbucket')).toBe(2);
    await first.unmount();
    expect(fake.liveWatches('newsbucket')).toBe(1);
  });
});
