import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { setContentDatabase } from '@/content/access';
import type { ScreenProps } from '@/ui/routes';
import { FakeDatabase, flush } from '@test/fakeDatabase';

import { loadingHtml } from '@/ui/loadingHtml';
import { AboutScreen, useAboutState } from './AboutScreen';

// The chip row is its own component; here it only shows which page the frame handed it.
jest.mock('@/ui/PageChips', () => jest.requireActual('@test/navigation').mockedPageChips());
jest.mock('@/ui/routes', () => ({
  ...jest.requireActual('@/ui/routes'),
  usePageStack: () => ({ push: jest.fn() }),
}));
jest.mock('@/platform/errorLog', () => ({ reportError: jest.fn(), fireAndForget: jest.fn() }));

const READS = [
  'readOnce about_orva/orva_history/copy',
  'fetch about_orva/dalu_history/copy',
  'fetch about_orva/chairman/copy',
  'fetch about_orva/secretary/copy',
  'readOnce about_orva/commission/copy',
];
const LABELS = ['ORVA History', 'DALU', 'Chairman', 'Secretary', 'The Commission', 'Commissioners'];
const path = (read: string) => read.split(' ')[1]!;

let fake: FakeDatabase;
beforeEach(() => {
  jest.clearAllMocks();
  fake = new FakeDatabase();
  setContentDatabase(fake);
});

async function answerWith(read: string, value: unknown) {
  await act(async () => {
    fake.answer(path(read), value);
    await flush();
  });
}
const answer = (read: string) => answerWith(read, `<h1>${path(read)}</h1>`);

describe('the copies applied to the tabs', () => {
  it('reads the five copies one after another, in tab order, each with its own mode', async () => {
    await renderHook(() => useAboutState());
    for (const [at, read] of READS.entries()) {
      expect(fake.log).toEqual(READS.slice(0, at + 1));
      expect(fake.pending).toHaveLength(1);
      await answer(read);
    }
  });

  it('loads all five copies in one step after the last read, missing ones as "null"', async () => {
    const { result } = await renderHook(() => useAboutState());
    const { controllers } = result.current;
    expect(controllers.map((c) => c.currentLoad.html)).toEqual(Array(5).fill(loadingHtml));
    await answer(READS[0]!);
    await answer(READS[1]!);
    await answerWith(READS[2]!, undefined);
    await answer(READS[3]!);
    expect(controllers.map((c) => c.currentLoad.html)).toEqual(Array(5).fill(loadingHtml));
    await answer(READS[4]!);
    expect(controllers.map((c) => c.currentLoad.html)).toEqual([
      '<h1>about_orva/orva_history/copy</h1>',
      '<h1>about_orva/dalu_history/copy</h1>',
      'null',
      '<h1>about_orva/secretary/copy</h1>',
      '<h1>about_orva/commission/copy</h1>',
    ]);
  });

  it.each([0, 2, 4])('leaves every copy on the loading text when read %d fails', async (failing) => {
    const { result } = await renderHook(() => useAboutState());
    for (const read of READS.slice(0, failing)) await answer(read);
    await act(async () => {
      fake.fail(path(READS[failing]!));
      await flush();
    });
    expect(fake.log).toEqual(READS.slice(0, failing + 1));
    expect(result.current.controllers.map((c) => c.currentLoad.html)).toEqual(Array(5).fill(loadingHtml));
  });
});

describe('About', () => {
  const props = {
    navigation: { push: jest.fn() },
    route: { key: 'about-1', name: 'About' },
  } as unknown as ScreenProps<'About'>;
  const tabLabels = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel as string);

  it('shows its six fixed labels, the first tab selected, and the chip row of its page', async () => {
    await render(<AboutScreen {...props} />);
    expect(screen.getByText('About ORVA')).toBeTruthy();
    expect(tabLabels()).toEqual(LABELS);
    expect(screen.getAllByRole('tab')[0]!.props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('chip-row')).toHaveTextContent('about');
    for (const read of READS) await answerWith(read, 'Not a label');
    expect(tabLabels()).toEqual(LABELS);
  });

  it('shows the commissioners in tab 6 even when a copy could not be read', async () => {
    await render(<AboutScreen {...props} />);
    await act(async () => {
      fake.fail(path(READS[0]!));
      await flush();
    });
    expect(fake.log).not.toContain('watch commissioners_list');
    await act(async () => fireEvent.press(screen.getAllByRole('tab')[5]!));
    expect(fake.log).toContain('watch commissioners_list');
    await act(async () => {
      fake.emit('commissioners_list', {
        c1: { title: 'Chair: Dr. Ama Sule', image: '', copy: '<p>Sule</p>' },
      });
      await flush();
    });
    expect(screen.getAllByTestId('card-container').map((card) => card.props.accessibilityLabel)).toEqual([
      'Chair: Dr. Ama Sule',
    ]);
  });
});
