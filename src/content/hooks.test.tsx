/*
 * Drives the content hooks through small probe components on a fake database, so that each read,
 * answer and watch event happens when the test says so. `Headlines` and `Answered` turn what a
 * watch gave them into text to assert on; `Copies` and `Links` render nothing and are observed
 * through `apply` and the fake's `log` of issued reads. Answers are given inside `act`, followed
 * by a `flush`, because a sequence moves on to its next read in promise callbacks. The hooks take
 * no database argument, so the fake has to be installed with `setContentDatabase` before anything
 * renders.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { listCountLines } from '@/platform/logLines';
import { FakeDatabase, flush } from '@test/fakeDatabase';

import { setContentDatabase } from './access';
import { BlockReadsGate } from './BlockReadsGate';
import { useReadSequence, useWatchedEntries, useWatchedList } from './hooks';
import { readServiceLinks, usePendingLinks } from './serviceLinks';
import { nodes } from './schema';

// Jest lifts these calls above the imports, so the hooks load with the mocks in place. For that
// reason the factories build their own `jest.fn()` and the tests fetch them with `requireMock`.
jest.mock('@/platform/debugLog', () => ({ debugLog: jest.fn() }));
jest.mock('@/platform/errorLog', () => ({ reportError: jest.fn(), fireAndForget: jest.fn() }));
const { debugLog } = jest.requireMock('@/platform/debugLog') as { debugLog: jest.Mock };
const { reportError } = jest.requireMock('@/platform/errorLog') as { reportError: jest.Mock };

let db: FakeDatabase;
beforeEach(() => {
  db = new FakeDatabase();
  setContentDatabase(db);
  debugLog.mockClear();
  reportError.mockClear();
});

/**
 * The `#` shows that `make` ran on a child, and the joined text shows the order. The inline `make`
 * is a new function on each render, yet the watch isn't restarted: the hook's effect depends on
 * the node and the count line alone.
 */
function Headlines({ countLine }: { countLine?: (count: number) => string }) {
  const list = useWatchedList<unknown>(nodes.messageboard, countLine, (child) => `#${String(child)}`);
  return <Text testID="list">{list.join('|')}</Text>;
}

describe('useWatchedList', () => {
  it('shows each published list, keeps it through an empty event, and ends its watch on unmount', async () => {
    const view = await render(<Headlines countLine={listCountLines.media} />);
    expect(screen.getByTestId('list').props.children).toBe('');
    await act(() => db.emit('messageboard', { a: 'one', b: 'two' }));
    expect(screen.getByTestId('list').props.children).toBe('#one|#two');
    // A node without children publishes no list, so the old entries stay and no second count line
    // is written.
    await act(() => db.emit('messageboard', null));
    expect(screen.getByTestId('list').props.children).toBe('#one|#two');
    expect(debugLog.mock.calls).toEqual([[listCountLines.media(2)]]);

    await view.unmount();
    expect(db.liveWatches('messageboard')).toBe(0);
  });

  it('writes no line without a count line', async () => {
    await render(<Headlines />);
    await act(() => db.emit('messageboard', { a: 'one' }));
    expect(debugLog).not.toHaveBeenCalled();
  });
});

function Answered() {
  const { entries, answered } = useWatchedEntries(nodes.messageboard);
  return <Text testID="answered">{`${answered ? 'answered' : 'waiting'} ${entries.length}`}</Text>;
}

describe('useWatchedEntries', () => {
  // For null and `{}` no list is published; `answered` is set by the watch's separate callback
  // while the entries stay empty. That is how a screen tells "waiting 0" from "answered 0".
  it.each([
    ['a missing node', null, 'answered 0'],
    ['a node without children', {}, 'answered 0'],
    ['a node with children', { a: 'one' }, 'answered 1'],
  ])('is waiting until the first event, then answered by %s', async (_label, value, shown) => {
    await render(<Answered />);
    expect(screen.getByTestId('answered').props.children).toBe('waiting 0');
    await act(() => db.emit('messageboard', value));
    expect(screen.getByTestId('answered').props.children).toBe(shown);
  });
});

function Copies({ onApply }: { onApply: (values: unknown[]) => void }) {
  useReadSequence([nodes.aboutHistory, nodes.aboutDaluHistory], onApply);
  return null;
}

/** The tiles' service links, read through the same gate. */
function Links() {
  usePendingLinks(readServiceLinks);
  return null;
}

describe('useReadSequence', () => {
  it('reads one after another with each mode and applies once, after the last', async () => {
    const apply = jest.fn();
    await render(<Copies onApply={apply} />);
    // The second read isn't issued until the first has its answer.
    expect(db.log).toEqual(['readOnce about_orva/orva_history/copy']);
    await act(async () => {
      db.answer('about_orva/orva_history/copy', '<p>a</p>');
      await flush();
    });
    expect(db.log).toEqual(['readOnce about_orva/orva_history/copy', 'fetch about_orva/dalu_history/copy']);
    expect(apply).not.toHaveBeenCalled();
    await act(async () => {
      // Null is a value like any other here: it keeps its place in the array. The hook skips
      // `apply` only when the whole result is null.
      db.answer('about_orva/dalu_history/copy', null);
      await flush();
    });
    expect(apply).toHaveBeenCalledWith(['<p>a</p>', null]);
  });

  it('stops at a failed read and applies nothing', async () => {
    const apply = jest.fn();
    await render(<Copies onApply={apply} />);
    await act(async () => {
      db.fail('about_orva/orva_history/copy');
      await flush();
    });
    expect(db.log).toHaveLength(1);
    expect(apply).not.toHaveBeenCalled();
    expect(reportError).toHaveBeenCalledTimes(1);
  });

  it('inside a gate, reads nothing until the gate opens, and nothing at all if unmounted before', async () => {
    let open = () => {};
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    const apply = jest.fn();
    const view = await render(
      <BlockReadsGate value={gate}>
        <Copies onApply={apply} />
        <Links />
      </BlockReadsGate>,
    );
    // Gives a read that ignored the gate the chance to reach the log, so that the empty log means
    // something.
    await act(flush);
    expect(db.log).toEqual([]);
    await act(async () => {
      open();
      await flush();
    });
    expect(db.log).toEqual(['readOnce about_orva/orva_history/copy', 'readOnce external_pages/validator']);

    await view.unmount();
    db.log.length = 0;
    let openLater = () => {};
    const later = new Promise<void>((resolve) => {
      openLater = resolve;
    });
    const closed = await render(
      <BlockReadsGate value={later}>
        <Copies onApply={apply} />
      </BlockReadsGate>,
    );
    // The gate still opens after this and starts the sequence, but the cleanup has set
    // `cancelled`, which the sequence checks before it reads.
    await closed.unmount();
    await act(async () => {
      openLater();
      await flush();
    });
    expect(db.log).toEqual([]);
  });

  it('applies nothing, and reads no more, once unmounted', async () => {
    const apply = jest.fn();
    const view = await render(<Copies onApply={apply} />);
    await view.unmount();
    await act(async () => {
      db.answer('about_orva/orva_history/copy', 'late');
      await flush();
    });
    expect(db.log).toHaveLength(1);
    expect(apply).not.toHaveBeenCalled();
  });

  describe('with values served from the saved content', () => {
    const SAVED_AT = Date.UTC(2026, 11, 31, 14, 32);

    // Only the first answer carries a saved time, so only that node is due to be read again. The
    // `flush` between the answers is needed because the second read doesn't exist until the first
    // answer has been handled.
    async function servedFromSaved(apply: jest.Mock) {
      const view = await render(<Copies onApply={apply} />);
      await act(async () => {
        db.answer('about_orva/orva_history/copy', '<p>saved</p>', SAVED_AT);
        await flush();
        db.answer('about_orva/dalu_history/copy', '<p>live</p>');
        await flush();
      });
      expect(apply.mock.calls).toEqual([[['<p>saved</p>', '<p>live</p>']]]);
      return view;
    }

    it('reads those again once the database answers and applies the sequence once more', async () => {
      const apply = jest.fn();
      await servedFromSaved(apply);
      await act(async () => {
        db.databaseAnswers();
        await flush();
      });
      expect(db.log.slice(2)).toEqual(['readOnce about_orva/orva_history/copy']);
      await act(async () => {
        db.answer('about_orva/orva_history/copy', '<p>edited</p>');
        await flush();
      });
      // The second call is a full array again: the edited value at index 0, and at index 1 the
      // live value kept from the first pass.
      expect(apply.mock.calls).toEqual([
        [['<p>saved</p>', '<p>live</p>']],
        [['<p>edited</p>', '<p>live</p>']],
      ]);
    });

    it('once unmounted, reads nothing again', async () => {
      const apply = jest.fn();
      const view = await servedFromSaved(apply);
      await view.unmount();
      await act(async () => {
        db.databaseAnswers();
        await flush();
      });
      expect(db.log).toHaveLength(2);
      expect(apply).toHaveBeenCalledTimes(1);
    });
  });
});
