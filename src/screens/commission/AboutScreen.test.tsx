/*
 * Tests the About screen's state on its own and then the whole screen, on a fake content database
 * whose reads wait until the test answers them. That lets a test stop between two reads and see
 * that they go out one at a time and that no copy reaches its tab before the last is in. The
 * screen tests add the fixed labels and the commissioners tab, which works even when the copies
 * fail.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';

import { listCountLines } from '@/platform/logLines';
import { loadingHtml } from '@/ui/loadingHtml';
import { renderScreen, setUpScreenTests } from '@test/renderScreen';

import { AboutScreen, useAboutState } from './AboutScreen';

jest.mock('@/ui/PageChips', () => jest.requireActual('@test/chipRow'));
jest.mock('@/platform/errorLog', () => ({ reportError: jest.fn(), fireAndForget: jest.fn() }));
const { reportError } = jest.requireMock('@/platform/errorLog') as { reportError: jest.Mock };

/**
 * Entries as the fake database logs them, the kind of read and then the path. The mix of readOnce
 * and fetch is part of what is tested, so an entry changes when a section's read mode does.
 */
const READS = [
  'readOnce about_orva/orva_history/copy',
  'fetch about_orva/dalu_history/copy',
  'fetch about_orva/chairman/copy',
  'fetch about_orva/secretary/copy',
  'readOnce about_orva/commission/copy',
];
const LABELS = ['ORVA History', 'DALU', 'Chairman', 'Secretary', 'The Commission', 'Commissioners'];
const path = (read: string) => read.split(' ')[1]!;

const content = setUpScreenTests();
const answerWith = (read: string, value: unknown) => content.answer(path(read), value);
const answer = (read: string) => answerWith(read, `<h1>${path(read)}</h1>`);

describe('the copies applied to the tabs', () => {
  it('reads the five copies one after another, in tab order, each with its own mode', async () => {
    await renderHook(() => useAboutState());
    for (const [at, read] of READS.entries()) {
      // At turn `at` the log holds `at + 1` reads and one is waiting, so no read goes out before
      // the one ahead of it is answered.
      expect(content.db.log).toEqual(READS.slice(0, at + 1));
      expect(content.db.pending).toHaveLength(1);
      await answer(read);
    }
  });

  it('loads all five copies in one step after the last read, missing ones as "null"', async () => {
    const { result } = await renderHook(() => useAboutState());
    // Taken once, before the first answer, and looked at again after the last: the new HTML has to
    // arrive in these same objects. The screen builds its tabs once from them, so a controller
    // swapped later would not reach its tab.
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

  // The first, a middle and the last read. With 2, two answers arrive and the third read fails:
  // the log ends at three entries, the error is reported once, and the two good answers are not
  // shown.
  it.each([0, 2, 4])('leaves every copy on the loading text when read %d fails', async (failing) => {
    const { result } = await renderHook(() => useAboutState());
    for (const read of READS.slice(0, failing)) await answer(read);
    await content.fail(path(READS[failing]!));
    expect(content.db.log).toEqual(READS.slice(0, failing + 1));
    expect(reportError.mock.calls).toEqual([[new Error('permission_denied')]]);
    expect(result.current.controllers.map((c) => c.currentLoad.html)).toEqual(Array(5).fill(loadingHtml));
  });
});

describe('About', () => {
  const tabLabels = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel as string);

  it('shows its six fixed labels, the first tab selected, and the chip row of its page', async () => {
    await renderScreen(AboutScreen, 'About');
    expect(screen.getByText('About ORVA')).toBeTruthy();
    expect(tabLabels()).toEqual(LABELS);
    expect(screen.getAllByRole('tab')[0]!.props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('chip-row-about')).toBeOnTheScreen();
    for (const read of READS) await answerWith(read, 'Not a label');
    expect(tabLabels()).toEqual(LABELS);
  });

  it('shows the commissioners in tab 6 even when a copy could not be read', async () => {
    await renderScreen(AboutScreen, 'About');
    await content.fail(path(READS[0]!));
    // The list's watch begins when its tab is opened, so its absence has to be checked before the
    // press.
    expect(content.db.log).not.toContain('watch commissioners_list');
    await act(async () => fireEvent.press(screen.getAllByRole('tab')[5]!));
    expect(content.db.log).toContain('watch commissioners_list');
    await content.emit('commissioners_list', {
      c1: { title: 'Chair: Dr. Ama Sule', image: '', copy: '<p>Sule</p>' },
    });
    expect(screen.getAllByTestId('card-container').map((card) => card.props.accessibilityLabel)).toEqual([
      'Chair: Dr. Ama Sule',
    ]);
    expect(content.logged()).toEqual([listCountLines.commissioners(1)]);
  });
});
