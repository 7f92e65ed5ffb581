/*
 * Checks when held work is let go: at once if no sequence is out, otherwise not before the count
 * of running sequences is back at zero, whether the last one was answered or failed.
 */
import { readSequence, setContentDatabase } from './access';
import { whenNoReadSequence } from './readSequences';
import { nodes } from './schema';
import { FakeDatabase, flush } from '@test/fakeDatabase';

jest.mock('@/platform/errorLog', () => ({ reportError: jest.fn() }));

describe('work held until no read sequence is out', () => {
  let db: FakeDatabase;
  beforeEach(() => {
    db = new FakeDatabase();
    setContentDatabase(db);
  });

  it('runs at once when none is out', () => {
    const run = jest.fn();
    whenNoReadSequence(run);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['answered', (d: FakeDatabase) => d.answer('latestNews/title', 'Title')],
    ['failed', (d: FakeDatabase) => d.fail('latestNews/title')],
  ])('waits for the last of two sequences, ended or %s', async (_case, endSecond) => {
    const first = readSequence([nodes.versionID]);
    const second = readSequence([nodes.latestNewsTitle]);
    const run = jest.fn();
    whenNoReadSequence(run);
    await flush();
    db.answer('versionID', '6.02');
    await first;
    // The first sequence has ended, so the count fell from 2 to 1 and the work stays queued.
    expect(run).not.toHaveBeenCalled();
    endSecond(db);
    await second;
    expect(run).toHaveBeenCalledTimes(1);
  });
});
