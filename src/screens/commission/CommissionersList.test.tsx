/*
 * Tests the live list of commissioners by sending values for its node through the fake database
 * and reading back the cards and the count lines. A value with children replaces the whole list
 * and logs its size, while one without children changes nothing.
 */
import { screen } from '@testing-library/react-native';

import { listCountLines } from '@/platform/logLines';
import { renderInPage, setUpScreenTests } from '@test/renderScreen';

import { CommissionersList } from './CommissionersList';

const content = setUpScreenTests();
const open = () => renderInPage(<CommissionersList />);
const emit = (value: unknown) => content.emit('commissioners_list', value);

const cardTitles = () =>
  screen.queryAllByTestId('card-container').map((card) => card.props.accessibilityLabel as string);
/**
 * If the wording of the count line changed, this would find nothing, and the checks that expect no
 * line would still pass.
 */
const countLines = () => content.logged().filter((line) => line.startsWith('ORVA commissioners'));
const commissioner = (title: string, copy = `<p>${title}</p>`) => ({
  title,
  image: 'https://pictures.orva.example/c.png',
  copy,
});

describe('CommissionersList', () => {
  it('watches its node and shows nothing before the first event', async () => {
    await open();
    expect(content.db.log).toEqual(['watch commissioners_list']);
    expect(cardTitles()).toEqual([]);
  });

  it('shows one card per record in the node order, logs the count, and replaces the cards on every change', async () => {
    await open();
    // c2 is given before c1 and the cards still come out with c1 first, so the keys set the order,
    // not the way the object is written.
    await emit({
      c2: commissioner('Commissioner: Post vacant', 'NA'),
      c1: commissioner('Chair: Dr. Ama Sule'),
    });
    expect(cardTitles()).toEqual(['Chair: Dr. Ama Sule', 'Commissioner: Post vacant']);
    await emit({
      c1: commissioner('Chair: Dr. Ama Sule'),
      c2: commissioner('Commissioner: Ife Ola'),
      c3: commissioner('Secretary'),
    });
    expect(cardTitles()).toEqual(['Chair: Dr. Ama Sule', 'Commissioner: Ife Ola', 'Secretary']);
    expect(countLines()).toEqual([listCountLines.commissioners(2), listCountLines.commissioners(3)]);
  });

  it('writes no line and keeps what it shows for a node without children', async () => {
    await open();
    // The null comes before any list and the plain text after one, so both an empty and a filled
    // screen are covered.
    await emit(null);
    expect(countLines()).toEqual([]);
    await emit({ c1: commissioner('Chair: Dr. Ama Sule') });
    await emit('not a list');
    expect(cardTitles()).toEqual(['Chair: Dr. Ama Sule']);
    expect(countLines()).toEqual([listCountLines.commissioners(1)]);
  });

  it('shows what it can of records that are not as they should be', async () => {
    await open();
    // A bad record still gets its card: a missing title or a record that is just 42 gives an empty
    // title, and the number 2024 becomes '2024'. All three are counted.
    await emit({ a: { image: 5 }, b: 42, c: { title: 2024, copy: ['x'] } });
    expect(cardTitles()).toEqual(['', '', '2024']);
    expect(countLines()).toEqual([listCountLines.commissioners(3)]);
  });

  it('ends its watch when its tab is discarded', async () => {
    const { unmount } = await open();
    await unmount();
    expect(content.db.liveWatches('commissioners_list')).toBe(0);
  });
});
