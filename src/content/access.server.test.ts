/*
 * Checks the access functions end to end: values set on a content server reach them through the
 * Firebase JS SDK, so types and event order are those of a real connection. Each test gets a
 * server with an empty tree, an app of its own and the adapter without an offline copy, installed
 * through setContentDatabase. Tests change the tree on the server and wait for what reads and
 * watches deliver. Where nothing should be delivered, a later read of another value marks the
 * point at which silence is checked.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { getDatabase } from 'firebase/database';

import { startContentServer, type ContentServer } from '../../devserver/server';

import { readSequence, readValue, setContentDatabase, watchList, watchText } from './access';
import { firebaseJsDatabase } from './firebaseJsDatabase';
import { nodes, type ScalarNode } from './schema';
import { toText } from './text';

// Jest lifts this above the imports, so access.ts gets the same mock and a denied read can be
// counted instead of logged.
jest.mock('@/platform/errorLog', () => ({ reportError: jest.fn(), fireAndForget: jest.fn() }));
const { reportError } = jest.requireMock('@/platform/errorLog') as { reportError: jest.Mock };

let server: ContentServer;
let app: FirebaseApp;
/**
 * Gives each test's app a name of its own, so none picks up an app registered under an earlier
 * test's name.
 */
let appCount = 0;

beforeEach(async () => {
  server = await startContentServer({ port: 0, tree: {}, quiet: true });
  app = initializeApp({ databaseURL: server.databaseURL, projectId: 'orva-test' }, `access-${appCount++}`);
  setContentDatabase(firebaseJsDatabase(getDatabase(app)));
  // Call counts outlive a test, and the denied-read test expects exactly one report.
  reportError.mockClear();
});

afterEach(async () => {
  // The module keeps its database between tests, so it is dropped before its app is deleted; the
  // app then goes before the server it is connected to.
  setContentDatabase(null);
  await deleteApp(app);
  await server.close();
});

/** Resolves with the next lists a watch publishes. */
function collect<T>() {
  // The count given to next is a total since the start, not a number of further lists: next(2)
  // returns lists[1], at once if two have already arrived.
  const lists: T[][] = [];
  let wake: (() => void) | undefined;
  return {
    lists,
    // Uses no "this", so tests can hand seen.push over as a bare callback.
    push(list: T[]) {
      lists.push(list);
      wake?.();
    },
    async next(count: number) {
      // The length is tested again after every wake. Only one waiter is held, so calls to next
      // must not overlap.
      while (lists.length < count) await new Promise<void>((resolve) => (wake = resolve));
      return lists[count - 1];
    },
  };
}

/** A node's text form, as the screens show it. */
const readText = async (node: ScalarNode) => toText(await readValue(node));

/**
 * Reads look only at path and mode; the other fields just complete the type.
 */
const scalarAt = (path: string, mode: ScalarNode['mode'] = 'readOnce'): ScalarNode => ({
  kind: 'scalar',
  path,
  mode,
  role: 'text',
  screen: 'Home screen',
});

describe('text conversion over the wire', () => {
  it.each([
    ['a text', 'Voter registration', 'Voter registration'],
    ['an integer', 42, '42'],
    ['a decimal that looks like the version', 6.02, '6.02'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['a record', { a: 'b' }, '{"a":"b"}'],
    ['a missing node', undefined, 'null'],
  ])('%s', async (_name, value, expected) => {
    // Undefined stands for no node at all: the tree then holds only another key, the read gives
    // null, and toText makes it 'null'.
    server.setTree(value === undefined ? { other: 'x' } : { node: value });
    await expect(readText(scalarAt('node'))).resolves.toBe(expected);
    await expect(readText(scalarAt('node', 'fetch'))).resolves.toBe(expected);
  });

  it('keeps the raw value for the version test: the number 6.02 is not the text "6.02"', async () => {
    server.setTree({ versionID: 6.02 });
    await expect(readValue(nodes.versionID)).resolves.toBe(6.02);
  });
});

describe('the list-building rule on a watched node', () => {
  it('publishes children in key order, one child as a list of one, and the shorter list after a delete', async () => {
    server.setTree({ messageboard: { b: 'second', a: 'first', c: 'third' } });
    const seen = collect<string>();
    const stop = watchList<string>(nodes.messageboard, seen.push);
    await expect(seen.next(1)).resolves.toEqual(['first', 'second', 'third']);

    // Writing null deletes the child, so the next event carries only a and c.
    server.update('messageboard/b', null);
    await expect(seen.next(2)).resolves.toEqual(['first', 'third']);

    // The write replaces the whole node, so a and c are gone and a single child still arrives as a
    // list.
    server.update('messageboard', { only: 'one' });
    await expect(seen.next(3)).resolves.toEqual(['one']);
    stop();
  });

  it('publishes nothing for a node without children, so the last list stays', async () => {
    server.setTree({ messageboard: { a: 'kept' } });
    const seen = collect<string>();
    const stop = watchList<string>(nodes.messageboard, seen.push);
    await seen.next(1);

    server.update('messageboard', null);
    server.update('marker', 'after');
    // The marker is written after the delete, so its answer shows the client has caught up before
    // the node is filled again. An empty list, had it been published, would be the second entry
    // instead of ['again'].
    await expect(readText(scalarAt('marker'))).resolves.toBe('after');
    server.update('messageboard', { z: 'again' });
    await expect(seen.next(2)).resolves.toEqual(['again']);
    expect(seen.lists).toEqual([['kept'], ['again']]);
    stop();
  });

  it('keeps the empty list before the first event when the node is empty from the start', async () => {
    const seen = collect<string>();
    const stop = watchList<string>(nodes.messageboard, seen.push);
    server.update('marker', 'x');
    await expect(readText(scalarAt('marker'))).resolves.toBe('x');
    expect(seen.lists).toEqual([]);
    stop();
  });

  it('hands records on as records', async () => {
    server.setTree({ election_info: { e1: { title: 'T', link: true, copy: 'https://a.example' } } });
    const seen = collect<unknown>();
    const stop = watchList(nodes.electionInfo, seen.push);
    await expect(seen.next(1)).resolves.toEqual([{ title: 'T', link: true, copy: 'https://a.example' }]);
    stop();
  });
});

describe('watches', () => {
  it('delivers a live change, and an ended watch gets nothing more', async () => {
    server.setTree({ latestNews: { newscopy: '<p>one</p>' } });
    const texts: string[] = [];
    let wake: (() => void) | undefined;
    const stop = watchText(nodes.latestNewsCopy, (text) => {
      texts.push(text);
      wake?.();
    });
    // Waits for the first text before changing the node; otherwise the watch could start with the
    // second text and never deliver the first.
    while (texts.length < 1) await new Promise<void>((resolve) => (wake = resolve));
    server.update('latestNews/newscopy', '<p>two</p>');
    while (texts.length < 2) await new Promise<void>((resolve) => (wake = resolve));
    expect(texts).toEqual(['<p>one</p>', '<p>two</p>']);

    stop();
    server.update('latestNews/newscopy', '<p>three</p>');
    // Reading the third text back proves the change reached the server, so the unchanged list of
    // two is due to the ended watch.
    await expect(readText(scalarAt('latestNews/newscopy', 'fetch'))).resolves.toBe('<p>three</p>');
    expect(texts).toEqual(['<p>one</p>', '<p>two</p>']);
  });
});

describe('sequences of one-time reads', () => {
  it("reads in order with each node's mode", async () => {
    server.setTree({ a: 'A', b: 2 });
    // A missing node is a value like the others: c gives null in its place and does not end the
    // sequence.
    await expect(readSequence([scalarAt('a'), scalarAt('b', 'fetch'), scalarAt('c')])).resolves.toEqual([
      'A',
      2,
      null,
    ]);
  });

  it.each([
    ['read once', 'readOnce' as const],
    ['fetch', 'fetch' as const],
  ])('a denied %s ends the sequence and nothing of it is applied', async (_name, mode) => {
    server.setTree({ a: 'A', secret: 'S', c: 'C' });
    // Read rules cascade, so the readable nodes are granted one by one.
    server.setRules({ rules: { '.write': false, a: { '.read': true }, c: { '.read': true } } });
    const issued: string[] = [];
    const result = await readSequence([scalarAt('a'), scalarAt('secret', mode), scalarAt('c')], () => {
      issued.push('asked');
      return false;
    });
    // The 'A' already read is thrown away too: a failure gives null, not a partial list.
    expect(result).toBeNull();
    expect(reportError).toHaveBeenCalledTimes(1);
    // Asked before each of the first two reads only: the third was never issued.
    expect(issued).toHaveLength(2);
  });

  it('stops when its screen has closed', async () => {
    server.setTree({ a: 'A', b: 'B' });
    let closed = false;
    // The call runs up to its first await before returning, so the check before a still sees false
    // and that read goes out. The check before b sees true, and the result is null.
    const pending = readSequence([scalarAt('a'), scalarAt('b')], () => closed);
    closed = true;
    await expect(pending).resolves.toBeNull();
  });
});
