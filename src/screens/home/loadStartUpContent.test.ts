/*
 * Drives the home screen's start-up load against a fake content database and checks what it reads,
 * in what order, and what reaches the screen and the latest-news texts. `start` builds a database
 * and a recording screen and sets the load going; a test then answers or fails one pending read at
 * a time, flushing so the load can ask for the next. The latest-news texts, the upgrade notice's
 * flag and the mocks outlive a single load, so they are put back before each test. The last group
 * goes on after the load, when saved values are read again.
 */
import { setContentDatabase } from '@/content/access';
import { removeLaunchScreen } from '@/platform/launchScreen';
import { FakeDatabase, flush } from '@test/fakeDatabase';

import { latestNews, resetLatestNews } from './latestNews';
import { initialHomeContent, isOwnVersion, loadStartUpContent, type HomeContent } from './loadStartUpContent';
import { canShowUpgradeNotice, putOffUpgradeNotice, resetUpgradePrompt } from './upgradePrompt';
import { logLines } from '@/platform/logLines';

// Jest lifts these calls above the imports, so the load already gets the mock functions when its
// own imports run.
jest.mock('@/platform/launchScreen', () => ({ removeLaunchScreen: jest.fn() }));
jest.mock('@/platform/debugLog', () => ({ debugLog: jest.fn() }));
jest.mock('@/platform/errorLog', () => ({ reportError: jest.fn(), fireAndForget: jest.fn() }));

/**
 * `requireMock` hands back the same module object the load imports, so the calls the load makes
 * can be read from these functions.
 */
const { debugLog } = jest.requireMock('@/platform/debugLog') as { debugLog: jest.Mock };
const { reportError } = jest.requireMock('@/platform/errorLog') as { reportError: jest.Mock };

/** The reads of the start-up load, in their order, as the fake database logs them. */
const LOAD_ORDER = [
  'readOnce versionID',
  'readOnce latestNews/image',
  'readOnce latestNews/newssnippet',
  'watch latestNews/newscopy',
  'readOnce latestNews/title',
  'readOnce buttons/aboutORVA',
  'readOnce buttons/election',
  'readOnce buttons/pollingUnit',
  'readOnce buttons/verification',
  'readOnce buttons/political_parties',
  'readOnce buttons/votersguide',
  'watch messageboard',
  'watch othermessageboard',
  'watch messageboard_elections',
  'fetch indexImgLinks/newsheadlinesimg',
  'fetch indexImgLinks/othernewsheadlinesimg',
  'fetch indexImgLinks/electioninfoimg',
  'fetch messages2user/update_msg',
  'watch messageboardslide',
];

/**
 * One answer for each of the 14 one-time reads, in the order the load asks for them, since
 * `answerAll` walks the list from the top. The version is the app's own, so a load fed with the
 * list unchanged ends with the log line and no notice.
 */
const TREE_ANSWERS: [string, unknown][] = [
  ['versionID', '6.02'],
  ['latestNews/image', 'https://pics.example/latest.png'],
  ['latestNews/newssnippet', 'Centres stay open.'],
  ['latestNews/title', 'Registration extended'],
  ['buttons/aboutORVA', 'https://pics.example/about.png'],
  ['buttons/election', 'https://pics.example/election.png'],
  ['buttons/pollingUnit', 'https://pics.example/unit.png'],
  ['buttons/verification', 'https://pics.example/verify.png'],
  ['buttons/political_parties', 'https://pics.example/parties.png'],
  ['buttons/votersguide', 'https://pics.example/guide.png'],
  ['indexImgLinks/newsheadlinesimg', 'https://pics.example/news.png'],
  ['indexImgLinks/othernewsheadlinesimg', ''],
  ['indexImgLinks/electioninfoimg', 'https://pics.example/elect.png'],
  ['messages2user/update_msg', 'Please upgrade.'],
];

interface Harness {
  db: FakeDatabase;
  /** The screen's content as the load's changes leave it. */
  state: HomeContent;
  /**
   * `rebuilds` counts the calls of `apply`, and `{}` counts too. An entry of `pictures` holds the
   * address told, then the database's log as it stood at that moment.
   */
  host: { rebuilds: number; dialogs: string[]; waits: number[]; pictures: string[][] };
  /** The screen goes: its watches end, and nothing that arrives later changes anything. */
  close: () => void;
  /**
   * Resolves when the load returns, be it at its end, at a failed read or after the screen has
   * closed. Reading saved values again is not part of it: the load starts that without awaiting
   * it.
   */
  done: Promise<void>;
}

/**
 * The state takes its pictures from `latestNews.image` before the load begins, so a test that
 * wants another starting picture must set it before calling this.
 */
function start(): Harness {
  const db = new FakeDatabase();
  setContentDatabase(db);
  const state = initialHomeContent();
  const host = { rebuilds: 0, dialogs: [] as string[], waits: [] as number[], pictures: [] as string[][] };
  let closed = false;
  const watches: (() => void)[] = [];
  const done = loadStartUpContent({
    isCancelled: () => closed,
    keepWatch: (stop) => watches.push(stop),
    apply(change) {
      Object.assign(state, change);
      host.rebuilds += 1;
    },
    showUpgradeNotice: (message) => host.dialogs.push(message),
    // With the reads asked for by then.
    latestPictureRead: (uri) => host.pictures.push([uri, ...db.log]),
    // Resolves at once, so that no test spends the load's real 4 seconds; the length asked for is
    // kept for checking.
    wait(ms) {
      host.waits.push(ms);
      return Promise.resolve();
    },
  });
  const close = () => {
    closed = true;
    // `splice(0)` empties the list while handing over its entries, so closing twice would not end
    // a watch twice.
    watches.splice(0).forEach((stop) => stop());
  };
  return { db, state, host, close, done };
}

/** Answers the pending reads in order, each after the previous has been issued. */
async function answerAll(db: FakeDatabase, answers: [string, unknown][], upTo = answers.length) {
  // `upTo` counts answers, not log lines: with 3, the first three reads are answered and the
  // fourth is left pending.
  for (const [path, value] of answers.slice(0, upTo)) {
    // Lets the load take the previous answer and issue its next read, so that there is one to
    // answer.
    await flush();
    db.answer(path, value);
  }
  // Lets the load act on the last answer too, before the test looks at the result.
  await flush();
}

/**
 * Tests with `in` and not for a value, so that a change to `null`, which stands for a missing
 * node, replaces the usual answer instead of falling back to it.
 */
const answersWith = (changes: Record<string, unknown>): [string, unknown][] =>
  TREE_ANSWERS.map(([path, value]) => [path, path in changes ? changes[path] : value]);

beforeEach(() => {
  resetLatestNews();
  // The flag as the first home screen made it, before this screen's load.
  resetUpgradePrompt();
  canShowUpgradeNotice();
  debugLog.mockClear();
  reportError.mockClear();
  (removeLaunchScreen as jest.Mock).mockClear();
});

afterAll(() => setContentDatabase(null));

describe('loadStartUpContent', () => {
  it('reads in its fixed order, one read at a time, then applies once, waits 4 s and removes the launch screen', async () => {
    const { db, state, host, done } = start();
    await flush();
    // Only the first read is out until it is answered.
    expect(db.log).toEqual(['readOnce versionID']);
    expect(db.pending).toHaveLength(1);

    await answerAll(db, TREE_ANSWERS);
    await done;

    expect(db.log).toEqual(LOAD_ORDER);
    // Nothing is emitted on the open watches here, so the one rebuild is the load applying all its
    // one-time values together.
    expect(host.rebuilds).toBe(1);
    expect(host.waits).toEqual([4000]);
    expect(removeLaunchScreen).toHaveBeenCalledTimes(1);
    expect(latestNews).toMatchObject({
      image: 'https://pics.example/latest.png',
      snippet: 'Centres stay open.',
      title: 'Registration extended',
      votersGuideTile: 'https://pics.example/guide.png',
    });
    expect(state).toMatchObject({
      newsHeadlinesImage: 'https://pics.example/news.png',
      otherNewsHeadlinesImage: '',
      electionInfoImage: 'https://pics.example/elect.png',
      aboutTile: 'https://pics.example/about.png',
      electionResultsTile: 'https://pics.example/election.png',
      pollingUnitTile: 'https://pics.example/unit.png',
      verificationTile: 'https://pics.example/verify.png',
      partiesTile: 'https://pics.example/parties.png',
      applied: true,
    });
    expect(debugLog.mock.calls).toEqual([[logLines.startUpDone]]);
    expect(host.dialogs).toEqual([]);
  });

  it.each<[string, unknown, string]>([
    ['its address', 'https://pics.example/latest.png', 'https://pics.example/latest.png'],
    ['a missing node', null, 'null'],
  ])(
    'tells the latest news picture (%s) once the first three reads are answered, before the title is asked for',
    async (_case, image, told) => {
      const { db, host, done } = start();
      await answerAll(db, answersWith({ 'latestNews/image': image }), 3);
      // The address is told before the watch on the news copy opens, which is why three reads and
      // no watch line stand in the log. A missing node is told as the text "null".
      expect(host.pictures).toEqual([
        [told, 'readOnce versionID', 'readOnce latestNews/image', 'readOnce latestNews/newssnippet'],
      ]);
      expect(host.rebuilds).toBe(0);
      await answerAll(db, answersWith({ 'latestNews/image': image }).slice(3));
      await done;
      expect(host.pictures).toHaveLength(1);
    },
  );

  it('publishes watched lists and copy events before the values are applied, each with its own rebuild', async () => {
    const { db, state, host } = start();
    // Stop just before the last fetch: every watch but the slides' is open, nothing applied yet.
    await answerAll(db, TREE_ANSWERS, TREE_ANSWERS.length - 1);

    db.emit('messageboard', { a: 'One', b: 'Two' });
    db.emit('othermessageboard', { a: 'Press' });
    db.emit('messageboard_elections', { a: 'Poll day', b: 7 });
    db.emit('latestNews/newscopy', '<p>copy</p>');
    // A node without children publishes nothing and redraws nothing.
    db.emit('messageboard', 'not a list');

    expect(state.newsHeadlines).toEqual(['One', 'Two']);
    expect(state.otherNewsHeadlines).toEqual(['Press']);
    expect(state.electionHeadlines).toEqual(['Poll day', 7]);
    expect(latestNews.copy).toBe('<p>copy</p>');
    // Three lists and the copy make 4. The copy's event redraws with `{}`, because its text goes
    // to `latestNews` and not into the screen's content.
    expect(host.rebuilds).toBe(4);
    // The one-time values are still the initial ones.
    expect(latestNews.title).toBe('');
    expect(state.newsHeadlinesImage).toBe('');
    expect(debugLog).not.toHaveBeenCalled();

    db.answer('messages2user/update_msg', 'Please upgrade.');
    await flush();
    db.emit('messageboardslide', { s1: 'https://pics.example/s1.png' });
    expect(state.slides).toEqual(['https://pics.example/s1.png']);
    // The fifth rebuild applies the one-time values once the last fetch is answered; the sixth is
    // the slides' event, whose watch opens only after that fetch.
    expect(host.rebuilds).toBe(6);
  });

  // What is open while the last group of reads runs. The slides' watch is not among them, as it
  // waits for that whole group.
  const listWatches = [
    'watch latestNews/newscopy',
    'watch messageboard',
    'watch othermessageboard',
    'watch messageboard_elections',
  ];
  // Each row gives the read that fails, its place among the one-time reads counted from 1, and the
  // watches opened by then. The copy's watch follows read 3 and the three lists follow read 10, so
  // a failure at read 10 still finds only the copy's watch.
  it.each([
    ['versionID', 1, []],
    ['latestNews/newssnippet', 3, []],
    ['latestNews/title', 4, ['watch latestNews/newscopy']],
    ['buttons/votersguide', 10, ['watch latestNews/newscopy']],
    ['indexImgLinks/electioninfoimg', 13, listWatches],
    ['messages2user/update_msg', 14, listWatches],
  ])(
    'stops at a failed read of %s: nothing applied, no later watch, no version test, no line',
    async (path, at, opened) => {
      const { db, state, host, done } = start();
      // With 5.00 a version test would show the notice, so the empty `dialogs` below proves that
      // the test never ran.
      const answers = answersWith({ versionID: '5.00' });
      await answerAll(db, answers, at - 1);
      db.fail(path);
      // A failed read makes the load return early and not reject; a rejection would fail the test
      // at this line.
      await done;

      // The failed read is the last thing the load did.
      expect(db.log.at(-1)).toBe(LOAD_ORDER.filter((line) => !line.startsWith('watch'))[at - 1]);
      expect(db.log.filter((line) => line.startsWith('watch'))).toEqual(opened);
      expect(reportError).toHaveBeenCalledTimes(1);
      expect(host.rebuilds).toBe(0);
      expect(host.dialogs).toEqual([]);
      expect(host.waits).toEqual([]);
      expect(debugLog).not.toHaveBeenCalled();
      // From the third row of reads on, the picture had already been answered. It still stays out
      // of `latestNews`, which takes one-time values only when the last group has been read.
      expect(latestNews.image).toBe('');
      expect(state.aboutTile).toBe('');
    },
  );

  it('changes nothing once the home screen is closed: late reads, watch events, no notice, no line', async () => {
    const { db, state, host, close, done } = start();
    // Twelve answers leave the election picture's fetch pending. Version 7.0 would bring up the
    // notice if the load ran on to its end.
    await answerAll(db, answersWith({ versionID: '7.0' }), 12);
    db.emit('messageboard', { a: 'One' });
    expect(host.rebuilds).toBe(1);

    close();
    expect(db.liveWatches()).toBe(0);
    db.emit('messageboard', { a: 'Changed', b: 'Two' });
    // This read was already out when the screen closed. Its answer lets the load come back, find
    // the screen gone and return, so `done` can be awaited.
    db.answer('indexImgLinks/electioninfoimg', 'https://pics.example/late.png');
    await flush();
    await done;

    expect(db.pending).toHaveLength(0);
    expect(db.log).not.toContain('fetch messages2user/update_msg');
    expect(db.log).not.toContain('watch messageboardslide');
    expect(state.newsHeadlines).toEqual(['One']);
    expect(state.electionInfoImage).toBe('');
    // The title was answered before the screen closed, but the load never reached the point where
    // it applies its values.
    expect(latestNews.title).toBe('');
    expect(host.rebuilds).toBe(1);
    expect(host.dialogs).toEqual([]);
    expect(debugLog).not.toHaveBeenCalled();
  });

  it('starts a later home screen with the latest-news picture in all eight image places', async () => {
    latestNews.image = 'https://pics.example/latest.png';
    // No read is answered in this test, so the state is still as `initialHomeContent` made it.
    const { state } = start();
    for (const field of [
      'newsHeadlinesImage',
      'otherNewsHeadlinesImage',
      'electionInfoImage',
      'aboutTile',
      'electionResultsTile',
      'pollingUnitTile',
      'verificationTile',
      'partiesTile',
    ] as const) {
      expect(state[field]).toBe('https://pics.example/latest.png');
    }
  });

  it('reads missing and non-text nodes as their text form', async () => {
    const { db, state, done } = start();
    await answerAll(
      db,
      answersWith({
        'latestNews/title': null,
        'latestNews/newssnippet': 42,
        'indexImgLinks/newsheadlinesimg': null,
        'buttons/aboutORVA': { not: 'text' },
      }),
    );
    await done;
    // This is ordinary, non-empty text, unlike the empty text that the cards take for "nothing
    // yet".
    expect(latestNews.title).toBe('null');
    expect(latestNews.snippet).toBe('42');
    expect(state.newsHeadlinesImage).toBe('null');
    expect(state.aboutTile).toBe('{"not":"text"}');
  });
});

describe('the version test', () => {
  // The number 6.02 and the array `['6.02']` both become "6.02" when turned into text, so
  // comparing converted values would let them pass. The padded and shortened forms would pass a
  // looser comparison, by trimmed text or by number in the case of "6.020".
  it.each([
    ['6.02', true],
    [6.02, false],
    ['6.020', false],
    [' 6.02', false],
    ['6.2', false],
    ['6.03', false],
    [null, false],
    [{ v: '6.02' }, false],
    [['6.02'], false],
  ])('versionID %p is the own version: %p', (versionID, own) => {
    expect(isOwnVersion(versionID)).toBe(own);
  });

  // A version test ends in the notice or in the log line, never both, so an `undefined` line goes
  // with a filled `dialogs`.
  it.each([
    ['the text "6.02"', '6.02', logLines.startUpDone, []],
    ['the number 6.02', 6.02, undefined, ['Please upgrade.']],
    ['missing', null, undefined, ['Please upgrade.']],
  ])('with versionID %s', async (_label, versionID, line, dialogs) => {
    const { db, host, done } = start();
    await answerAll(db, answersWith({ versionID }));
    await done;
    expect(host.dialogs).toEqual(dialogs);
    expect(debugLog.mock.calls).toEqual(line === undefined ? [] : [[line]]);
  });

  it('shows "null" as the notice body when the message node is missing', async () => {
    const { db, state, host, done } = start();
    await answerAll(db, answersWith({ versionID: '7.0', 'messages2user/update_msg': null }));
    await done;
    expect(state.updateMsg).toBe('null');
    expect(host.dialogs).toEqual(['null']);
  });

  it('keeps its own message text when the notice does not show', async () => {
    const { db, state, done } = start();
    await answerAll(db, TREE_ANSWERS);
    await done;
    // The tree's message was read, but `versionTest` returns nothing when no notice shows, so the
    // starting text is not overwritten.
    expect(state.updateMsg).toBe('Please upgrade your app to our newest and greatest version');
  });

  it('shows no notice once it was put off, and writes the line instead', async () => {
    // Must come after the reset in `beforeEach` and before the version test at the end of the
    // load, which looks at the flag.
    putOffUpgradeNotice();
    const { db, host, done } = start();
    await answerAll(db, answersWith({ versionID: '7.0' }));
    await done;
    expect(host.dialogs).toEqual([]);
    expect(debugLog.mock.calls).toEqual([[logLines.startUpDone]]);
  });
});

describe('values served from the saved content, read again once the database answers', () => {
  const SAVED_AT = Date.UTC(2026, 11, 31, 14, 32);

  /** Answers the load, the paths in `fromSaved` as the saved content would. */
  async function answerFromSaved(db: FakeDatabase, answers: [string, unknown][], fromSaved: string[]) {
    for (const [path, value] of answers) {
      await flush();
      // A time as the third argument marks the answer as saved content; `undefined` leaves it a
      // live one.
      db.answer(path, value, fromSaved.includes(path) ? SAVED_AT : undefined);
    }
    await flush();
  }

  // `from` is the log's length once the load has ended, so the slice holds only what was asked for
  // afterwards.
  const rereads = (db: FakeDatabase, from: number) => db.log.slice(from);

  it('reads again, in the load order, only what came from the saved content, and applies only that', async () => {
    const { db, state, host, done } = start();
    await answerFromSaved(
      db,
      answersWith({ 'latestNews/title': 'Yesterday', 'buttons/election': 'https://pics.example/old.png' }),
      ['latestNews/title', 'buttons/election', 'indexImgLinks/electioninfoimg'],
    );
    await done;
    expect(latestNews.title).toBe('Yesterday');
    const applied = host.rebuilds;
    const loadReads = db.log.length;

    db.databaseAnswers();
    await flush();
    // The second round is sequential as well: the election tile is not asked for until the title
    // is answered.
    expect(rereads(db, loadReads)).toEqual(['readOnce latestNews/title']);
    db.answer('latestNews/title', 'Today');
    await flush();
    db.answer('buttons/election', 'https://pics.example/new.png');
    await flush();
    db.answer('indexImgLinks/electioninfoimg', 'https://pics.example/elect.png');
    await flush();

    expect(rereads(db, loadReads)).toEqual([
      'readOnce latestNews/title',
      'readOnce buttons/election',
      'fetch indexImgLinks/electioninfoimg',
    ]);
    // Three values are read again but add one rebuild, as they are applied together after the last
    // of them.
    expect(host.rebuilds).toBe(applied + 1);
    expect(latestNews.title).toBe('Today');
    expect(state.electionResultsTile).toBe('https://pics.example/new.png');
    expect(db.pending).toEqual([]);
    // No version test again: the version was read live.
    expect(debugLog.mock.calls).toEqual([[logLines.startUpDone]]);
  });

  it('nothing from the saved content: nothing is read again', async () => {
    const { db, done } = start();
    await answerAll(db, TREE_ANSWERS);
    await done;
    const loadReads = db.log.length;
    db.databaseAnswers();
    await flush();
    expect(rereads(db, loadReads)).toEqual([]);
  });

  // Each row gives the version served from saved content, the version read live, whether the
  // notice is put off in between, and the notices and log lines of both tests together. In the
  // first row 6.02 writes the line, then 7.0 shows the notice; in the last, 7.0 shows it once and
  // the equal live version starts no second test.
  it.each<[string, unknown, unknown, boolean, string[], unknown[][]]>([
    [
      'a newer version now: the notice shows',
      '6.02',
      '7.0',
      false,
      ['A newer app.'],
      [[logLines.startUpDone]],
    ],
    [
      'the own version now: the line is written',
      '7.0',
      '6.02',
      false,
      ['Please upgrade.'],
      [[logLines.startUpDone]],
    ],
    [
      'a newer version, notice put off: the line again',
      '6.02',
      '7.0',
      true,
      [],
      [[logLines.startUpDone], [logLines.startUpDone]],
    ],
    ['the same version: no second test', '7.0', '7.0', false, ['Please upgrade.'], []],
  ])('versionID read again, %s', async (_case, served, live, putOff, dialogs, lines) => {
    const { db, state, host, done } = start();
    // The message comes from saved content too, so it is read again after the version, and a
    // notice shown then carries the fresh text.
    await answerFromSaved(db, answersWith({ versionID: served }), ['versionID', 'messages2user/update_msg']);
    await done;
    // Comes between the two version tests: the first has already run by now, and only the second
    // finds the notice put off.
    if (putOff) putOffUpgradeNotice();

    db.databaseAnswers();
    await flush();
    db.answer('versionID', live);
    await flush();
    db.answer('messages2user/update_msg', 'A newer app.');
    await flush();

    expect(host.dialogs).toEqual(dialogs);
    expect(debugLog.mock.calls).toEqual(lines);
    // The fresh message reaches the screen's content only through a version test that shows the
    // notice; in the other rows it is read but not applied.
    if (dialogs.includes('A newer app.')) expect(state.updateMsg).toBe('A newer app.');
  });

  it('a closed home screen reads nothing again; a failed re-read applies nothing', async () => {
    const closed = start();
    await answerFromSaved(closed.db, TREE_ANSWERS, ['latestNews/title']);
    await closed.done;
    closed.close();
    const loadReads = closed.db.log.length;
    closed.db.databaseAnswers();
    await flush();
    expect(rereads(closed.db, loadReads)).toEqual([]);

    // `latestNews` is not reset between the two halves, so this load's own title, "Yesterday", is
    // what the checks below start from.
    const failing = start();
    await answerFromSaved(failing.db, answersWith({ 'latestNews/title': 'Yesterday' }), [
      'latestNews/title',
      'buttons/aboutORVA',
    ]);
    await failing.done;
    const applied = failing.host.rebuilds;
    failing.db.databaseAnswers();
    await flush();
    failing.db.answer('latestNews/title', 'Today');
    await flush();
    // The title's new value has already arrived, but a second round applies all its values or
    // none, so this failure discards "Today" as well.
    failing.db.fail('buttons/aboutORVA');
    await flush();
    expect(failing.host.rebuilds).toBe(applied);
    expect(latestNews.title).toBe('Yesterday');
    expect(reportError).toHaveBeenCalledTimes(1);
  });
});
