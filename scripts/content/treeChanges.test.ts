/*
 * Pins down how the differences between two content trees are worded for an editor, in terms of
 * what voters would see. The cases build their trees from the shared `clean` fixture, with
 * cleanWith applying edits keyed by "/"-joined path, and hand a before and an after tree to
 * diffTrees. The change records it returns, each with a screen and a worded text, then go to
 * formatChanges, which groups them into the printed summary. wordChanges, childrenInOrder and
 * notATree are also called directly, with small inputs that isolate their edge cases. Many
 * expected sentences are compared whole, so rewording a message means updating them here.
 */
import { clean, cleanWith } from './fixtures/trees';
import {
  childrenInOrder,
  diffTrees,
  formatChanges,
  notATree,
  wordChanges,
  type TreeChange,
} from './treeChanges';

const lines = (changes: readonly TreeChange[]) => changes.map((c) => `${c.screen}: ${c.text}`);

describe('diffTrees', () => {
  // A copy made by structuredClone shares no objects with the original, so an empty result shows
  // that nodes are compared by value and not by identity.
  it('finds nothing between a tree and its copy, nor in nodes the app never reads', () => {
    expect(diffTrees(clean, structuredClone(clean))).toEqual([]);
    expect(
      diffTrees(clean, cleanWith({ notRead: { anything: 1 }, 'newsbucket/n1/unknownField': 'x' })),
    ).toEqual([]);
  });

  // Each row gives a name, the edits that make the after tree, and the expected lines. An edit set
  // to undefined takes the node out, which is how the removal rows work. Where an entry has an
  // address, the line ends with it, percent-encoded: the key "-Nx A" becomes "-Nx%20A".
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'an entry retitled, with its address',
      { 'newsbucket/n1/title': 'Count centres moved to schools' },
      ["News listing: News: 'Registration extended' → 'Count centres moved to schools' (/news/n1)"],
    ],
    [
      'an entry added, its key kept as it is in the address',
      {
        'newsbucket_others/-Nx A': {
          title: 'Radio spots',
          image: 'https://p.example/r.png',
          link: false,
          newscopy: '<p>x</p>',
        },
      },
      ["News listing: News (external sources): added 'Radio spots' (/news/other-sources/-Nx%20A)"],
    ],
    [
      'an entry removed',
      { 'election_info/e1': undefined },
      ["Election information: Election information: removed 'Election timetable' (/election-information/e1)"],
    ],
    [
      'a party by its name, a field changed',
      { 'political_party/p1/chair': 'Zed Ola' },
      ["Political parties: Parties 'Unity Party': chair 'Ada Obi' → 'Zed Ola'"],
    ],
    [
      'a picture changed',
      { 'newsbucket/n1/image': 'https://pictures.orva.example/other.png' },
      [
        "News listing: News 'Registration extended': picture https://pictures.orva.example/news-1.png → https://pictures.orva.example/other.png (/news/n1)",
      ],
    ],
    [
      'a link of the side drawer changed',
      { 'privacy_policy/link': 'https://www.orva.example/privacy-2027' },
      [
        'Side drawer: link privacy_policy/link: https://www.orva.example/privacy → https://www.orva.example/privacy-2027',
      ],
    ],
    [
      'an entry turned into a link out of the app',
      { 'newsbucket/n1/link': true, 'newsbucket/n1/newscopy': 'https://news.example/story' },
      [
        "News listing: News 'Registration extended': now a link out of the app (/news/n1)",
        expect.stringMatching(
          /^News listing: News 'Registration extended': link .* → https:\/\/news\.example\/story \(\/news\/n1\)$/,
        ),
      ] as string[],
    ],
    [
      'the latest news, with its page',
      { 'latestNews/title': 'Count begins' },
      [
        "Home screen: text latestNews/title: 'ORVA publishes the general election timetable' → 'Count begins' (/news/latest)",
      ],
    ],
    [
      'a label changed, and one removed, in the map’s order of screens',
      { 'votersGuide/offences/title': 'Election offences', orva_address: undefined },
      [
        "Contact: text orva_address: no longer there (was 'ORVA House, 12 Independence Avenue, Port Amsel')",
        "Voters guide: text votersGuide/offences/title: 'Offences' → 'Election offences'",
      ],
    ],
  ])('tells %s', (_name, edits, expected) => {
    // The lines are compared as an ordered list, so a row with several changes also fixes their
    // sequence. The last row edits votersGuide before orva_address, yet expects Contact first.
    const found = lines(diffTrees(clean, cleanWith(edits)));
    expect(found).toEqual(expected);
  });

  it('counts the words of changed copy, not its markup ("members." and "members," are two words)', () => {
    const [change] = diffTrees(
      cleanWith({ 'about_orva/commission/copy': '<p>The commission has <b>seven</b> members.</p>' }),
      cleanWith({
        'about_orva/commission/copy': '<div><p>The commission has nine members, all elected.</p></div>',
      }),
    );
    // Before has five words and after has seven. "The commission has" is common to both, so "nine
    // members, all elected." makes 4 added and "seven members." makes 2 removed.
    expect(change).toMatchObject({ screen: 'About', words: { added: 4, removed: 2 } });
    expect(change?.text).toBe('copy about_orva/commission/copy: 4 words added, 2 words removed');
    expect(change?.text).not.toMatch(/<|div/);
  });

  it('says when new markup keeps the same words', () => {
    const [change] = diffTrees(
      cleanWith({ 'newsbucket/n1/newscopy': '<p>Polls open at 7</p>' }),
      cleanWith({ 'newsbucket/n1/newscopy': '<h2>Polls <i>open</i> at 7</h2>' }),
    );
    // Equal words must still yield a change, since the heading and italics alter what the voter
    // sees; dropping changes with zero words added and removed would lose this one.
    expect(change?.text).toBe("News 'Registration extended': copy same words, new layout (/news/n1)");
  });

  it('sees only the headlines a card shows, and reads a list as the database orders it', () => {
    // The card shows three: a fourth headline is no change, a new first one pushes the third out of sight.
    expect(diffTrees(clean, cleanWith({ 'messageboard/m4': 'Fourth' }))).toEqual([]);
    const found = lines(diffTrees(clean, cleanWith({ 'messageboard/m0': 'Breaking' })));
    expect(found).toEqual([
      "Home screen: News headlines: added 'Breaking'",
      "Home screen: News headlines: removed 'Observers accredited'",
    ]);
    // Keys that are whole numbers come first, by value, so 2 precedes 10 where a plain text sort
    // would put "10" first. The remaining keys follow in text order whatever their insertion
    // order, and a null child is left out.
    expect(childrenInOrder({ b: 1, 10: 2, a: 3, 2: 4, gone: null }).map(([key]) => key)).toEqual([
      '2',
      '10',
      'a',
      'b',
    ]);
    // A hole in an array is skipped without renumbering what follows: 'y' keeps the key '2', so it
    // still matches the same entry in another tree.
    expect(childrenInOrder(['x', null, 'y'])).toEqual([
      ['0', 'x'],
      ['2', 'y'],
    ]);
  });

  it.each<[string, string, string]>([
    [
      'the notice comes up',
      '6.02',
      "Upgrade notice version '6.02' → '6.03': apps at 6.02 will show the upgrade notice",
    ],
    [
      'the notice goes',
      '6.03',
      "Upgrade notice version '6.03' → '6.02': apps at 6.02 will no longer show the upgrade notice",
    ],
  ])('tells the version change when %s', (_name, before, expected) => {
    // A row names only the version before; the one after is the other of the pair. With appVersion
    // fixed at 6.02, moving to 6.03 brings the notice up and moving back to 6.02 ends it.
    const after = before === '6.02' ? '6.03' : '6.02';
    const [change] = diffTrees(cleanWith({ versionID: before }), cleanWith({ versionID: after }), {
      appVersion: '6.02',
    });
    expect(change?.text).toBe(expected);
  });

  it('reads entries of the wrong kind as voters see them, without failing', () => {
    const found = lines(
      diffTrees(
        cleanWith({ newsbucket: 'not a list' }),
        cleanWith({ newsbucket: { n1: 'not a record', n2: { title: 7 } } }),
      ),
    );
    // The text in place of the list counts as no entries, so both n1 and n2 are additions. An
    // entry that is not a record has no title to quote, while the numeric title 7 is quoted as its
    // text.
    expect(found).toEqual([
      'News listing: News: added (no title) (/news/n1)',
      "News listing: News: added '7' (/news/n2)",
    ]);
    // A null tree is accepted as the before side and the content of the other tree is reported
    // against it. Only a lower bound is checked, so the exact number of changes is not fixed here.
    expect(diffTrees(null, clean).length).toBeGreaterThan(20);
  });

  it('tells an entry that is no record any more in one line, not one per field', () => {
    const found = lines(diffTrees(clean, cleanWith({ 'political_party/p2': 'Green Alliance' })));
    expect(found).toEqual([
      "Political parties: Parties: 'Green Alliance' is no record any more (the text 'Green Alliance'): its card shows empty",
    ]);
    // In the opposite direction the old value is just 7, so the name in the message has to come
    // from the after tree.
    expect(lines(diffTrees(cleanWith({ 'newsbucket/n1': 7 }), clean))).toEqual([
      "News listing: News: 'Registration extended' is a record again, shown in full (/news/n1)",
    ]);
  });

  it('escapes what could steer a terminal', () => {
    const [change] = diffTrees(clean, cleanWith({ 'newsbucket/n1/title': 'Bad\u001b[2Jtitle\u202e' }));
    // The doubled backslashes stand for single ones in the output: the escape character and the
    // right-to-left override must appear as readable codes, not as the characters themselves.
    expect(change?.text).toContain('Bad\\u001b[2Jtitle\\u202e');
  });
});

describe('formatChanges', () => {
  it('puts each change under its screen, in the map’s order, and counts them', () => {
    // The edits run party, news, version, the reverse of the order expected below, so the screens'
    // order cannot come from the order of the edits.
    const changes = diffTrees(
      clean,
      cleanWith({
        'political_party/p1/name': 'United Party',
        'newsbucket/n1/title': 'Moved',
        versionID: '7.0',
      }),
    );
    expect(formatChanges(changes, { oldName: 'live.json', newName: 'new.json' })).toBe(
      [
        'Upgrade notice',
        "  Upgrade notice version '6.02' → '7.0': apps at 6.02 will show the upgrade notice",
        '',
        'News listing',
        "  News: 'Registration extended' → 'Moved' (/news/n1)",
        '',
        'Political parties',
        "  Parties: 'Unity Party' → 'United Party'",
        '',
        '3 changes voters will see on 3 screens between live.json and new.json.',
      ].join('\n'),
    );
    // With no changes the result is this one sentence, without screen headings or a count.
    expect(formatChanges([], { oldName: 'a', newName: 'b' })).toBe(
      'No change voters would see between a and b.',
    );
  });
});

describe('wordChanges', () => {
  // Words are matched in sequence, not as a bag. In the second row "two" gives way to "2" and
  // "four" is new, hence 2 added and 1 removed. In the last row both texts hold the same words,
  // but the longest shared run in order is "b a b", leaving one "a" added and one "b" removed.
  it.each<[string, string, number, number]>([
    ['one two three', 'one two three', 0, 0],
    ['one two three', 'one 2 three four', 2, 1],
    ['', 'all new words', 3, 0],
    ['a b a b', 'b a b a', 1, 1],
  ])('%j → %j', (before, after, added, removed) => {
    expect(wordChanges(before, after, false)).toEqual({ added, removed });
  });
});

describe('notATree', () => {
  // A null result means no objection. An empty database and an empty object pass, while a
  // non-empty object that has none of the known nodes is turned down, which catches a wrong JSON
  // file given by mistake.
  it.each<[string, unknown, string | null]>([
    ['a tree', clean, null],
    ['an empty database', null, null],
    ['an empty object', {}, null],
    ['a list', [1, 2], 'its top level is a list, not the tree of nodes'],
    ['a text', 'hello', 'its top level is a text, not the tree of nodes'],
    ['another JSON file', { name: 'myorva', version: '1' }, 'it has none of the nodes the app reads'],
  ])('%s', (_name, value, expected) => {
    expect(notATree(value)).toBe(expected);
  });
});
