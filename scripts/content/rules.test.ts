/*
 * Runs the content checker over small edits of a clean tree and pins which findings come out:
 * level, rule, path, screen order and, in some tables, the exact words. Most tests take the tree
 * from cleanWith, which applies changes keyed by slash-separated path, pass it to checkTree and
 * compare the whole result, so an extra finding fails as surely as a lacking one. The tables cover
 * values that must pass, one slip per rule, and the sentence the editor reads. Later groups cover
 * a fixture with one mistake per rule, the database's own limits, hostile or huge JSON, the
 * terminal text, and the helpers valueAt, parseTreeText and findScript.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { allNodes, nodes, type ContentNode } from '@/content/schema';

import { clean, cleanWith, readFixture } from './fixtures/trees';
import { formatText } from './report';
import {
  checkTree,
  findScript,
  MAX_TEXT_BYTES,
  parseTreeText,
  RULES,
  valueAt,
  type Finding,
  type RuleId,
} from './rules';

/**
 * Leaves out the screen and the message, so the rule tables stay valid when wording changes.
 * Messages are pinned in tables of their own, and screens in the grouping tests.
 */
const brief = (f: Finding) => ({ level: f.level, rule: f.rule, path: f.path });

describe('a clean tree', () => {
  it('has no findings', () => {
    // This is the baseline for the tests built on cleanWith: a finding in the unchanged tree would
    // turn up beside the expected one in each of them. If this fails, look at it before the
    // others.
    expect(checkTree(clean)).toEqual([]);
  });

  it('the sample tree the app is demonstrated with has no errors', () => {
    // The sample is read from content/sample-tree.json, two folders above this one, with plain
    // JSON.parse, so the test depends on the real file and an edit to the sample can fail it.
    const sample = JSON.parse(
      readFileSync(path.join(__dirname, '..', '..', 'content', 'sample-tree.json'), 'utf8'),
    );
    // Only errors are filtered for, so the sample may carry warnings without failing here. The
    // clean fixture above is held to the stricter rule of no findings.
    expect(checkTree(sample).filter((f) => f.level === 'error')).toEqual([]);
  });

  // Values an editor may well write that the app shows as meant.
  // prettier-ignore
  it.each<[string, Record<string, unknown>]>([
    ['a number where a scalar text is read (text conversion)', { orva_address: 12 }],
    ['a phone number stored as a number', { 'DALUhelpline/h2': 8007654321 }],
    ['a phone number with spaces', { 'DALUhelpline/h2': '800 765 4321' }],
    ['an empty headline-card picture, which hides the card', { 'indexImgLinks/newsheadlinesimg': '' }],
    ['a plain http web address for a page opened outside', { 'external_pages/locator': 'http://locator.orva.example/' }],
    ['a newer published version', { versionID: '6.10' }],
    ['more than three headlines', { 'messageboard/m4': 'A fourth headline' }],
    ['a video id with - and _', { 'media_list/v1/copy': 'a_b-C1d2E3f' }],
    ['HTML copy on a link-false entry', { 'election_info/e1/copy': '<p>Plain <b>copy</b>, no script</p>' }],
    ['a commissioner copy that is plain text', { 'commissioners_list/c2/copy': 'NA' }],
    ['fields and nodes the app does not read', { 'newsbucket/n1/author': 42, unknown_node: { deep: [1, 2] } }],
    ['a list exported as an array with holes', { DALUhelpline: [null, '8001234567', '8007654321'] }],
    ['a copy of exactly 1 MB', { 'about_orva/commission/copy': 'x'.repeat(MAX_TEXT_BYTES) }],
    ['a text mentioning "on" and "script" outside tags', { 'about_orva/commission/copy': '<p>Turn on=off; javascript: no</p>' }],
    // The local content server's pictures, as the sample tree and previews address them.
    ['an http picture on 127.0.0.1', { 'buttons/election': 'http://127.0.0.1:9000/pictures/tile.png' }],
    ['an http slide on localhost', { 'messageboardslide/s2': 'http://localhost:9100/pictures/s.png' }],
    ['an http logo on [::1]', { 'political_party/p1/logo': 'http://[::1]:9000/pictures/logo.png' }],
    ['an http picture anywhere in 127.0.0.0/8', { 'latestNews/image': 'http://127.1.2.3/latest.png' }],
  ])('accepts %s', (_what, changes) => {
    expect(checkTree(cleanWith(changes))).toEqual([]);
  });
});

// An undefined value in a row stands for a node or field that isn't there, and null is expected to
// be judged the same way. A row's slip must break one rule only: a new row that also trips a
// second rule fails, so choose its value with the other rules in mind.
describe('rules', () => {
  // Each row: a slip, and the one finding it gives.
  // prettier-ignore
  it.each<[string, Record<string, unknown>, 'error' | 'warning', RuleId, string]>([
    // errors
    ['a scalar node missing', { 'latestNews/title': undefined }, 'error', 'missing', 'latestNews/title'],
    ['a scalar node set to null', { 'privacy_policy/link': null }, 'error', 'missing', 'privacy_policy/link'],
    ['a parent that is text, not a folder', { privacy_policy: 'https://www.orva.example/privacy' }, 'error', 'missing', 'privacy_policy/link'],
    ['a scalar holding a record', { orva_address: { street: '12 Avenue' } }, 'error', 'not-text', 'orva_address'],
    ['a scalar holding true', { 'latestNews/newssnippet': true }, 'error', 'not-text', 'latestNews/newssnippet'],
    ['a scalar holding a list', { 'votersGuide/offences/copy': ['<p>', '</p>'] }, 'error', 'not-text', 'votersGuide/offences/copy'],
    ['versionID as a number', { versionID: 6.02 }, 'error', 'version-kind', 'versionID'],
    ['versionID as a record', { versionID: { android: '6.02' } }, 'error', 'version-kind', 'versionID'],
    ['versionID missing', { versionID: undefined }, 'error', 'missing', 'versionID'],
    ['a list node holding text', { messageboardslide: 'https://pictures.orva.example/s.png' }, 'error', 'not-a-list', 'messageboardslide'],
    ['a record list holding a number', { media_list: 3 }, 'error', 'not-a-list', 'media_list'],
    ['a text-list entry that is a record', { 'messageboard/m2': { title: 'x' } }, 'error', 'entry-not-text', 'messageboard/m2'],
    ['a text-list entry that is true', { 'DALUhelpline/h3': true }, 'error', 'entry-not-text', 'DALUhelpline/h3'],
    ['a record-list entry that is text', { 'political_party/p2': 'Green Alliance' }, 'error', 'entry-not-record', 'political_party/p2'],
    ['a record-list entry that is a list', { 'media_list/v1': ['How to vote'] }, 'error', 'entry-not-record', 'media_list/v1'],
    ['a news record without its copy', { 'newsbucket/n1/newscopy': undefined }, 'error', 'missing-field', 'newsbucket/n1/newscopy'],
    ['a party without a treasurer', { 'political_party/p1/treasurer': null }, 'error', 'missing-field', 'political_party/p1/treasurer'],
    ['a commissioner without a picture', { 'commissioners_list/c1/image': undefined }, 'error', 'missing-field', 'commissioners_list/c1/image'],
    ['"link" as the text "true"', { 'newsbucket/n2/link': 'true' }, 'error', 'field-kind', 'newsbucket/n2/link'],
    ['"link" as 1', { 'election_info/e2/link': 1 }, 'error', 'field-kind', 'election_info/e2/link'],
    ['a party phone as a number', { 'political_party/p1/phone': 8001110000 }, 'error', 'field-kind', 'political_party/p1/phone'],
    ['a media title as a number', { 'media_list/v1/title': 2024 }, 'error', 'field-kind', 'media_list/v1/title'],
    ['a commissioner copy as a record', { 'commissioners_list/c1/copy': { html: '<p>' } }, 'error', 'field-kind', 'commissioners_list/c1/copy'],
    ['a video id of 10 characters', { 'media_list/v1/copy': 'M7lc1UVf-V' }, 'error', 'video-id', 'media_list/v1/copy'],
    ['a video address in place of its id', { 'media_list/v1/copy': 'https://youtu.be/M7lc1UVf-VE' }, 'error', 'video-id', 'media_list/v1/copy'],
    ['a video id with a space', { 'media_list/v1/copy': 'M7lc1UVf VE' }, 'error', 'video-id', 'media_list/v1/copy'],
    ['an address without a scheme', { 'external_pages/locator': 'www.orva.example/locator' }, 'error', 'web-address', 'external_pages/locator'],
    ['a javascript: address', { 'privacy_policy/link': 'javascript:alert(1)' }, 'error', 'web-address', 'privacy_policy/link'],
    ['an intent: address', { 'external_pages/facebook': 'intent://orva#Intent;end' }, 'error', 'web-address', 'external_pages/facebook'],
    ['an empty address', { 'external_pages/twitter': '' }, 'error', 'web-address', 'external_pages/twitter'],
    ['a link entry holding HTML', { 'newsbucket/n2/newscopy': '<p>Map</p>' }, 'error', 'link-address', 'newsbucket/n2/newscopy'],
    ['a link entry without a scheme', { 'election_info/e2/copy': 'results.orva.example' }, 'error', 'link-address', 'election_info/e2/copy'],
    // warnings
    ['a record list missing', { newsbucket_others: undefined }, 'warning', 'empty-list', 'newsbucket_others'],
    ['an empty record list', { media_list: {} }, 'warning', 'empty-list', 'media_list'],
    ['no slides', { messageboardslide: [] }, 'warning', 'empty-list', 'messageboardslide'],
    ['an empty scalar title', { 'latestNews/title': '' }, 'warning', 'empty-title', 'latestNews/title'],
    ['a blank voters guide title', { 'votersGuide/cardreader/title': '   ' }, 'warning', 'empty-title', 'votersGuide/cardreader/title'],
    ['an empty record title', { 'election_info/e1/title': '' }, 'warning', 'empty-title', 'election_info/e1/title'],
    ['an empty party name', { 'political_party/p2/name': '' }, 'warning', 'empty-title', 'political_party/p2/name'],
    ['an empty headline', { 'messageboard/m2': '' }, 'warning', 'empty-title', 'messageboard/m2'],
    ['two headlines', { 'othermessageboard/o3': undefined }, 'warning', 'few-headlines', 'othermessageboard'],
    ['no election headlines', { messageboard_elections: undefined }, 'warning', 'few-headlines', 'messageboard_elections'],
    ['an http picture', { 'buttons/election': 'http://pictures.orva.example/t.png' }, 'warning', 'image-not-https', 'buttons/election'],
    ['a picture that is no address', { 'latestNews/image': 'latest.png' }, 'warning', 'image-not-https', 'latestNews/image'],
    ['an http slide', { 'messageboardslide/s2': 'http://pictures.orva.example/s.png' }, 'warning', 'image-not-https', 'messageboardslide/s2'],
    ['an http party logo', { 'political_party/p1/logo': 'http://up.example/logo.png' }, 'warning', 'image-not-https', 'political_party/p1/logo'],
    ['an http picture on a host named like loopback', { 'buttons/election': 'http://127.0.0.1.example/t.png' }, 'warning', 'image-not-https', 'buttons/election'],
    ['an http picture on a private address', { 'buttons/election': 'http://10.0.0.5/t.png' }, 'warning', 'image-not-https', 'buttons/election'],
    ['a script in an about copy', { 'about_orva/commission/copy': '<p>Hi</p><SCRIPT>x()</SCRIPT>' }, 'warning', 'html-script', 'about_orva/commission/copy'],
    ['an event handler in a guide copy', { 'votersGuide/offences/copy': '<img src=a.png onerror=x()>' }, 'warning', 'html-script', 'votersGuide/offences/copy'],
    ['a javascript: link in a news copy', { 'newsbucket/n1/newscopy': '<a href=" javascript:x()">go</a>' }, 'warning', 'html-script', 'newsbucket/n1/newscopy'],
    ['a script in the latest news copy', { 'latestNews/newscopy': '<body onload="x()">' }, 'warning', 'html-script', 'latestNews/newscopy'],
    ['a script in a commissioner copy', { 'commissioners_list/c1/copy': '<script src="t.js"></script>' }, 'warning', 'html-script', 'commissioners_list/c1/copy'],
    ['a copy over 1 MB', { 'about_orva/chairman/copy': 'x'.repeat(MAX_TEXT_BYTES + 1) }, 'warning', 'too-large', 'about_orva/chairman/copy'],
    ['a copy over 1 MB in UTF-8 bytes', { 'latestNews/newscopy': 'é'.repeat(MAX_TEXT_BYTES / 2 + 1) }, 'warning', 'too-large', 'latestNews/newscopy'],
    ['a record copy over 1 MB', { 'newsbucket/n1/newscopy': `<p>${'y'.repeat(MAX_TEXT_BYTES)}</p>` }, 'warning', 'too-large', 'newsbucket/n1/newscopy'],
    ['a number with "+"', { 'DALUhelpline/h1': '+2348001234567' }, 'warning', 'phone-prefix', 'DALUhelpline/h1'],
    ['a number with a trunk 0', { 'DALUhelpline/h2': ' 08007654321' }, 'warning', 'phone-prefix', 'DALUhelpline/h2'],
  ])('%s', (_what, changes, level, rule, at) => {
    // Size is counted in UTF-8 bytes, not characters, as the "é" row shows: MAX_TEXT_BYTES / 2 + 1
    // letters of two bytes each make MAX_TEXT_BYTES + 2 bytes, though the string's length is only
    // about half the limit. A length check in characters would let that copy through.
    const findings = checkTree(cleanWith(changes));
    // Comparing the full list checks the count as well as the content. It also shows that a fault
    // at a parent is reported at the node that was expected: text at privacy_policy is a missing
    // privacy_policy/link.
    expect(findings.map(brief)).toEqual([{ level, rule, path: at }]);
    // Only the presence of a message is checked here; the exact sentences for many of these slips
    // are in the table of what the voter sees.
    expect(findings[0]?.message).toEqual(expect.any(String));
  });

  // An entry's key becomes part of its address, so a key equal to a segment that a page already
  // uses can't be reached by link. The warning is about the key, and the entry itself is otherwise
  // complete.
  describe('an entry whose address a page has taken', () => {
    // Gives a full news record, so that the key is the only thing left to judge. With "link" false
    // the copy is read as HTML, and no address rule applies to it.
    const good = (newscopy = '<p>x</p>') => ({
      title: 'T',
      image: 'https://p.example/a.png',
      link: false,
      newscopy,
    });
    // Election records keep their text in "copy" where news records use "newscopy". Using the news
    // shape here would add a missing-field finding and hide what the row is about.
    const goodElection = { title: 'T', image: 'https://p.example/a.png', link: false, copy: '<p>x</p>' };

    // prettier-ignore
    it.each<[string, Record<string, unknown>, string]>([
      ['the other listing\'s segment', { 'newsbucket/other-sources': good() }, 'has the key "other-sources", whose address /news/other-sources opens the page "ORVA News (External Sources)": a link to this entry shows that instead'],
      ['the latest news, in any case', { 'newsbucket/Latest': good() }, 'has the key "Latest", whose address /news/Latest opens the latest news: a link to this entry shows that instead'],
      ["the commissioners' article segment", { 'election_info/article': goodElection }, 'has the key "article", whose address /election-information/article opens the page "Election Information": a link to this entry shows that instead'],
    ])('is warned of: %s', (_what, changes, message) => {
      const findings = checkTree(cleanWith(changes));
      // Each row changes one path, so the first key of the changes is also the path of the entry
      // the warning must name. A row with two changes would need its expected path spelled out.
      expect(findings.map(brief)).toEqual([
        { level: 'warning', rule: 'entry-address', path: Object.keys(changes)[0] },
      ]);
      // The key is matched without regard to case but quoted as the editor wrote it: "Latest" is
      // caught as the latest news page, and both the key and the address in the message keep the
      // capital L.
      expect(findings[0]?.message).toBe(message);
    });

    it.each<[string, Record<string, unknown>]>([
      ['a mixed-case push key', { 'newsbucket/-Nx3AbCdEf_GhIjK': good() }],
      [
        '"latest" in the other bucket, whose addresses are a level deeper',
        { 'newsbucket_others/latest': good() },
      ],
      ['a key with spaces and unicode', { 'election_info/Résultats 2027': goodElection }],
      [
        'a list that is not a bucket with addresses',
        { 'media_list/latest': { title: 'T', image: 'https://p.example/a.png', copy: 'M7lc1UVf-VE' } },
      ],
    ])('is not warned of: %s', (_what, changes) => {
      // A reserved word counts only in the bucket whose addresses it collides with. "latest" is
      // warned of in newsbucket but accepted in newsbucket_others and in media_list, so the check
      // must look at the list as well as the key.
      expect(checkTree(cleanWith(changes))).toEqual([]);
    });
  });

  // Whether a copy is HTML or an address depends on "link". When "link" is neither true nor false
  // there is no basis to judge the copy, and a second finding would be a guess that may vanish
  // once "link" is mended.
  it('reports a bad "link" only once: the copy next to it is not judged', () => {
    // Both values are changed on purpose: "not an address" would give link-address if "link" were
    // true, so its absence from the result shows that the copy was skipped.
    const findings = checkTree(
      cleanWith({ 'newsbucket/n2/link': 'yes', 'newsbucket/n2/newscopy': 'not an address' }),
    );
    expect(findings.map(brief)).toEqual([{ level: 'error', rule: 'field-kind', path: 'newsbucket/n2/link' }]);
  });

  it('judges a copy by its own record\'s "link"', () => {
    // The same text is fine as HTML (link false) and wrong as an address (link true).
    const tree = cleanWith({
      'election_info/e1/copy': '<p>Results</p>',
      'election_info/e2/copy': '<p>Results</p>',
    });
    // Both records hold the same text, so only the "link" beside it can explain why e2 is reported
    // and e1 isn't. A check that took one "link" for the whole list would report both or neither.
    expect(checkTree(tree).map(brief)).toEqual([
      { level: 'error', rule: 'link-address', path: 'election_info/e2/copy' },
    ]);
  });

  // What the voter will see, in the editor's words: every entry is listed, whatever it holds.
  // prettier-ignore
  it.each<[string, Record<string, unknown>, string]>([
    ['a missing scalar', { 'latestNews/title': undefined }, 'is missing: the app shows "null" here'],
    ['a scalar holding a record', { orva_address: { street: '12 Avenue' } }, 'is a record, not text: the app shows its raw text, "{\\"street\\":\\"12 Avenue\\"}"'],
    ['few headlines', { 'messageboard/m3': undefined, 'messageboard/m2': undefined }, 'has 1 headline of 3: the card shows "N/A" on 2 lines'],
    ['a headline that is a record', { 'messageboard/m2': { title: 'x' } }, 'is a record, not text: it shows as an empty line'],
    ['a slide that is a number list', { 'messageboardslide/s2': [1] }, 'is a list, not text: its slide shows no picture'],
    ['a helpline entry that is true', { 'DALUhelpline/h2': true }, 'is true (true or false), not text: the screen gives it no button'],
    ['"link" as the text "true"', { 'newsbucket/n2/link': 'true' }, 'is text ("true"), not true or false: the entry is listed, but a tap on it does nothing'],
    ['a missing entry picture', { 'election_info/e1/image': undefined }, 'is missing: the entry is listed with no picture, only its placeholder'],
    ['a missing news copy', { 'newsbucket/n1/newscopy': undefined }, 'is missing: the entry is listed, but a tap on it does nothing'],
    ['a missing commissioner copy', { 'commissioners_list/c1/copy': undefined }, 'is missing: the entry is listed, but a tap on it does nothing'],
    ['a missing video id', { 'media_list/v1/copy': undefined }, "is missing: the entry is listed, but a tap on it shows the player's error instead of a video"],
    ['a title that is a number', { 'media_list/v1/title': 2024 }, 'is a number, not text: the title shows as "2024"'],
    ['a title that is a record', { 'election_info/e1/title': { en: 'x' } }, 'is a record, not text: the entry is listed, but its title shows blank'],
    ['a missing party field', { 'political_party/p1/treasurer': null }, 'is missing: it shows blank on the card'],
    ['a party phone as a number', { 'political_party/p1/phone': 8001110000 }, 'is a number, not text: the card shows "8001110000"'],
    ['a news entry that is text', { 'newsbucket/n1': 'Polls open' }, 'is text, not a record: it is listed as an empty card, and a tap on it does nothing'],
    ['a video entry that is a list', { 'media_list/v1': ['How to vote'] }, "is a list, not a record: it is listed as an empty card, and a tap on it shows the player's error instead of a video"],
    ['a party that is text', { 'political_party/p2': 'Green Alliance' }, 'is text, not a record: it is listed as an empty card'],
    ['a bad video id', { 'media_list/v1/copy': 'abc' }, 'is not an 11-character video id (3 characters): "abc"; a tap on the entry shows the player\'s error instead of a video'],
    ['a link entry without a scheme', { 'newsbucket/n2/newscopy': 'news.orva.example' }, 'is not an http(s) address, though "link" is true: "news.orva.example"; a tap on the entry opens nothing'],
    ['a page address without a scheme', { 'external_pages/locator': 'www.orva.example/locator' }, 'is not an http(s) address: "www.orva.example/locator"; a tap on it opens nothing'],
    ['an http picture', { 'buttons/election': 'http://pictures.orva.example/t.png' }, 'is not an https address: "http://pictures.orva.example/t.png"; phones may refuse to load it, and the picture stays empty'],
  ])('words %s by what the voter sees', (_what, changes, message) => {
    // The sentences are compared in full, so a change of wording in the rules has to be made here
    // too. Counts in them are derived: with m2 and m3 gone, 1 headline of 3 is left and the card
    // shows "N/A" on 3 - 1 = 2 lines.
    expect(checkTree(cleanWith(changes)).map((f) => f.message)).toEqual([message]);
  });

  it('reports every finding of one value, and keeps one line per finding', () => {
    // The script element is 20 characters long, so adding MAX_TEXT_BYTES letters puts the copy 20
    // bytes over the limit. One value then breaks two rules at once, and finding the first must
    // not stop the check for the second.
    const big = `<script>x()</script>${'z'.repeat(MAX_TEXT_BYTES)}`;
    const rules = checkTree(cleanWith({ 'about_orva/secretary/copy': big })).map((f) => f.rule);
    // Sorted because the order of two findings on the same value isn't part of what is promised
    // here.
    expect(rules.sort()).toEqual(['html-script', 'too-large']);
  });

  it('draws its knowledge from the layout it is given', () => {
    // Every scalar of the app's layout is reported missing from a tree that has none of them.
    const findings = checkTree({ somethingElse: 1 });
    // The expected paths come from the layout itself, so a scalar added to the schema is covered
    // without touching this test. Lists are left out because a missing one is reported under
    // empty-list or few-headlines, not under missing.
    const scalars = allNodes.filter((n) => n.kind === 'scalar').map((n) => n.path);
    expect(findings.filter((f) => f.rule === 'missing').map((f) => f.path)).toEqual(
      expect.arrayContaining(scalars),
    );
    // arrayContaining accepts extra items, so the length is checked as well. Together the two say
    // that the missing scalars are all reported and nothing else is, in whatever order.
    expect(findings.filter((f) => f.rule === 'missing')).toHaveLength(scalars.length);

    // A layout of one node checks only that node.
    const one: ContentNode[] = [nodes.mediaList];
    // The numeric versionID would give a version-kind error under the full layout. It stays silent
    // here because the layout passed as second argument holds the media list alone.
    expect(checkTree(cleanWith({ 'media_list/v1/copy': 'short', versionID: 6 }), one).map(brief)).toEqual([
      { level: 'error', rule: 'video-id', path: 'media_list/v1/copy' },
    ]);
  });

  it('groups findings by screen, the screens in layout order', () => {
    // The changes are given out of layout order, with the party first, so findings listed in the
    // order of the edits would fail the comparison below.
    const tree = cleanWith({
      'political_party/p1/name': '',
      versionID: 6,
      'buttons/election': 'http://x.example/a.png',
      'latestNews/title': '',
    });
    expect(checkTree(tree).map((f) => [f.screen, f.path])).toEqual([
      ['Upgrade notice', 'versionID'],
      ['Home screen', 'latestNews/title'],
      ['Section navigation', 'buttons/election'],
      ['Political parties', 'political_party/p1/name'],
    ]);
  });
});

describe('the fixture tree with one mistake of each kind', () => {
  // Worked out once while the tests are being collected and shared by both tests below. Neither
  // may change it: the second one sorts a mapped copy, not this array.
  const findings = checkTree(readFixture('mistakes-tree.json'));

  it('reports each mistake once, at its path', () => {
    // The order is checked too: screens follow the layout, and the finding about the key
    // "news.2024" comes last because it belongs to the whole tree and not to a screen.
    expect(findings.map((f) => [f.level, f.rule, f.path])).toEqual([
      ['error', 'version-kind', 'versionID'],
      ['error', 'missing', 'latestNews/newssnippet'],
      ['error', 'not-a-list', 'messageboardslide'],
      ['warning', 'few-headlines', 'othermessageboard'],
      ['warning', 'image-not-https', 'buttons/election'],
      ['error', 'web-address', 'external_pages/locator'],
      ['error', 'field-kind', 'newsbucket/n2/link'],
      ['warning', 'entry-address', 'newsbucket/latest'],
      ['error', 'link-address', 'newsbucket_others/o2/newscopy'],
      ['error', 'missing-field', 'election_info/e1/image'],
      ['error', 'video-id', 'media_list/v2/copy'],
      ['error', 'entry-not-record', 'political_party/p2'],
      ['warning', 'empty-list', 'commissioners_list'],
      ['warning', 'phone-prefix', 'DALUhelpline/h1'],
      ['error', 'entry-not-text', 'DALUhelpline/h3'],
      ['error', 'not-text', 'orva_address'],
      ['warning', 'too-large', 'about_orva/orva_history/copy'],
      ['warning', 'html-script', 'about_orva/chairman/copy'],
      ['warning', 'empty-title', 'votersGuide/offences/title'],
      ['error', 'database-refuses', 'news.2024'],
    ]);
  });

  it('holds every kind of mistake that a tree of nodes can have', () => {
    const kinds = RULES.filter((r) => r !== 'tree-kind'); // a fault of the whole tree hides all others
    // Repeats aren't removed before comparing, so each rule must occur exactly once in the
    // fixture. A rule added to RULES fails this test until the fixture gets a mistake for it, and
    // the list in the test above needs the matching row.
    expect(findings.map((f) => f.rule).sort()).toEqual([...kinds].sort());
  });
});

describe('what the database refuses to store', () => {
  /** `{k: {k: ... 'leaf'}}`, `levels` records deep. */
  const nested = (levels: number): unknown => {
    let value: unknown = 'leaf';
    // Builds from the inside out, wrapping the value once per round: nested(2) gives {k: {k:
    // 'leaf'}}. Under a top key the leaf is then levels + 1 keys deep.
    for (let k = 0; k < levels; k++) value = { k: value };
    return value;
  };

  // prettier-ignore
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a key with a dot beside the nodes', { 'news.bucket': 'x' }, ['news.bucket']],
    ['a key with "#" inside a record list', { 'newsbucket/n1': { ...(clean.newsbucket as Record<string, unknown>).n1 as object, 'tag#1': 'x' } }, ['newsbucket/n1/tag#1']],
    ['keys with "$", "[" and "]"', { 'unused/$a': 1, 'unused/b[0]': 2 }, ['unused/$a', 'unused/b[0]']],
    ['an empty key', { unused: { '': 'x' } }, ['unused/']],
    ['a key with a control character', { unused: { 'a\u0007b': 'x' } }, ['unused/a\u0007b']],
    ['a node 33 levels deep', { deep: nested(32) }, [['deep', ...Array(32).fill('k')].join('/')]],
    ['a number the database cannot store', { unused: { n: Infinity } }, ['unused/n']],
  ])('reports %s as an error', (_what, changes, paths) => {
    // Only the database's findings are kept, so a row may use a value that other rules also object
    // to without listing those findings.
    const findings = checkTree(cleanWith(changes)).filter((f) => f.rule === 'database-refuses');
    // One finding is expected per refused key, so the row with "$a" and "b[0]" gives two. Paths
    // keep the key as it is: an empty key leaves a path that ends in a slash. In the depth row
    // "deep" and 32 times "k" make 33 keys, and the finding sits at the leaf.
    expect(findings.map((f) => [f.level, f.screen, f.path])).toEqual(paths.map((p) => ['error', 'Whole tree', p]));
  });

  it('takes a tree 32 levels deep', () => {
    // The other side of the depth limit: "deep" and 31 times "k" make 32 keys, which is still
    // allowed. Together with the row of 33 this fixes the limit exactly.
    expect(checkTree(cleanWith({ deep: nested(31) }))).toEqual([]);
  });

  it('lists the whole tree after the screens, saying why the tree cannot be published', () => {
    const findings = checkTree(cleanWith({ 'news.bucket': 'x', 'latestNews/title': '' }));
    // The refused key comes first in the changes, yet its screen must come last, so that the
    // editor reads the app's screens before the faults of the tree as a whole.
    expect(findings.map((f) => f.screen)).toEqual(['Home screen', 'Whole tree']);
    expect(findings[1]?.message).toBe(
      `is a key the database refuses (keys can't be empty or hold ".", "#", "$", "/", "[", "]" or control characters): the tree can't be published`,
    );
    expect(formatText(findings, 'tree.json').split('\n').slice(3, 5)).toEqual([
      'Whole tree',
      expect.stringMatching(/^ {2}error {4}news\.bucket +is a key the database refuses/),
    ]);
  });
});

describe('any JSON at all', () => {
  it.each<[string, unknown, string]>([
    ['null', null, 'The tree is empty: the app can show none of it'],
    ['an empty record', {}, 'The tree is empty: the app can show none of it'],
    [
      'a list',
      [{ versionID: '6.02' }],
      'The tree is a list, not a record of nodes: the app can show none of it',
    ],
    ['text', 'versionID', 'The tree is text, not a record of nodes: the app can show none of it'],
    ['a number', 6.02, 'The tree is a number, not a record of nodes: the app can show none of it'],
    ['false', false, 'The tree is false (true or false), not a record of nodes: the app can show none of it'],
  ])('a root that is %s gives one finding about the whole tree', (_what, tree, message) => {
    // The full finding is compared, so the screen and the path "/" are fixed along with the words.
    // There must be just one: a root of the wrong kind would otherwise also report each node as
    // missing. An empty record is treated like null.
    expect(checkTree(tree)).toEqual([
      { level: 'error', rule: 'tree-kind', screen: 'Whole tree', path: '/', message },
    ]);
  });

  it('copes with nesting a million deep, where a node or field is expected', () => {
    // A million opening brackets and as many closing ones. Code that called itself once per level,
    // whether to read, check or quote the value, would run out of call stack long before the end.
    const deep = `${'['.repeat(1_000_000)}${']'.repeat(1_000_000)}`;
    const parsed = parseTreeText(
      `{"orva_address": ${deep}, "latestNews": {"title": ${deep}}, "media_list": {"v": {"copy": ${deep}}}}`,
    );
    expect(parsed.ok).toBe(true);
    // The condition is there for the type checker, since only a successful result has a tree. The
    // null branch can't be reached once the line above has passed.
    const findings = checkTree(parsed.ok ? parsed.tree : null);
    // This small tree lacks most nodes, so many other findings come out and only the three deep
    // values are picked. They are expected in layout order, with orva_address last although it
    // stands first in the text.
    expect(
      findings
        .filter((f) => ['orva_address', 'latestNews/title', 'media_list/v/copy'].includes(f.path))
        .map(brief),
    ).toEqual([
      { level: 'error', rule: 'not-text', path: 'latestNews/title' },
      { level: 'error', rule: 'field-kind', path: 'media_list/v/copy' },
      { level: 'error', rule: 'not-text', path: 'orva_address' },
    ]);
  });

  it('quotes only the start of a huge text, and scans broken HTML of millions of attributes', () => {
    const huge = `http://${'a'.repeat(20_000_000)}`;
    // Makes a tag of about 8 million characters with no closing bracket. A scan that went back and
    // tried again from each quote would take time that grows with the square of the length and in
    // effect never finish.
    const broken = `<a${' b="'.repeat(2_000_000)}`; // every quote opens a value that a later one closes
    // Each of the two values is over the copy limit, which accounts for too-large appearing twice
    // below. The address is also plain http on a host that isn't loopback, and the broken tag
    // holds no script to report.
    const findings = checkTree(cleanWith({ 'latestNews/image': huge, 'about_orva/commission/copy': broken }));
    // The 20 MB address is also more than the database stores in one text.
    expect(findings.map((f) => f.rule).sort()).toEqual([
      'database-refuses',
      'image-not-https',
      'too-large',
      'too-large',
    ]);
    // Holds for each message whatever the size of the value: the report must stay readable, so a
    // quoted text has to be cut before it goes into the sentence.
    for (const f of findings) expect(f.message.length).toBeLessThan(200);
  });

  it('keeps unicode and odd keys as they are in paths, and escapes what could steer a terminal', () => {
    // The media list goes through JSON.parse because "__proto__" written in an object literal
    // would set the prototype instead of making a key. Parsed JSON gives it as an own key, as a
    // tree file would. The message board keeps three entries so that few-headlines doesn't join
    // in, and only the one with empty text is at fault.
    const tree = cleanWith({
      messageboard: { ключ: 'Первый', '🗳️': '', ﾆｭｰｽ: 'ok' },
      media_list: JSON.parse(
        '{"__proto__": {"title": "A", "image": "https://p.example/a.png", "copy": "short"}}',
      ),
      DALUhelpline: { 'evil\u001b[2J\u202e': '+1' },
    });
    const findings = checkTree(tree);
    // Findings carry the raw key, control characters included, so a path can still be used to look
    // the value up. Escaping is left to the terminal report. The helpline key appears twice, once
    // for the "+" in its number and once for the key itself.
    expect(findings.map((f) => f.path)).toEqual([
      'messageboard/🗳️',
      'media_list/__proto__/copy',
      'DALUhelpline/evil\u001b[2J\u202e',
      'DALUhelpline/evil\u001b[2J\u202e', // "[" and the escape character: the database refuses the key
    ]);
    const text = formatText(findings, 'tree.json');
    expect(text).toContain('DALUhelpline/evil\\u001b[2J\\u202e');
    // No style is passed, so colour is off and formatText adds no escape codes of its own. An
    // escape character in the text could only have come from the tree.
    expect(text).not.toMatch(/[\u001b\u202e]/);
  });

  it.each<[unknown, string, unknown]>([
    [{}, 'constructor', undefined],
    [{ a: {} }, 'a/toString', undefined],
    [{ a: ['x', 'y'] }, 'a/length', undefined],
    [{ a: ['x', 'y'] }, 'a/1', 'y'],
    [{ a: ['x', 'y'] }, 'a/01', undefined],
    [{ a: 'text' }, 'a/b', undefined],
    [JSON.parse('{"__proto__": {"b": 1}}'), '__proto__/b', 1],
  ])('finds a node by own keys only: %j at %s', (tree, at, value) => {
    // Names that each object inherits, such as "constructor" and "toString", must not pass for
    // content. An array's "length" is its own property and still has to be left out, so arrays
    // answer only to indexes in their plain form: "1" finds 'y', "01" finds nothing.
    expect(valueAt(tree, at)).toBe(value);
  });
});

// Where and what the fault is comes from devserver/jsonText, tested there; this is the shape the CLI reads.
describe('reading a tree file', () => {
  it.each<[string, string, unknown]>([
    ['a tree', '\ufeff{"versionID": "6.02"}', { ok: true, tree: { versionID: '6.02' } }],
    [
      'a fault',
      '{\n  "a": [1, 2,]\n}',
      { ok: false, line: 2, column: 14, message: "expected a value but found ']'" },
    ],
  ])('gives %s', (_what, text, parsed) => {
    // The byte order mark before the tree must be dropped, since JSON.parse would refuse it. Line
    // and column count from 1 and point at the character that couldn't be read: in the second line
    // the comma is at column 13, and the bracket named in the message is at 14.
    expect(parseTreeText(text)).toEqual(parsed);
  });
});

describe('HTML that would run script', () => {
  // prettier-ignore
  it.each<[string, string | null]>([
    ['<p>Plain copy</p>', null],
    ['<style>p{color:red}</style><p class="on">x</p>', null],
    ['<a href="https://orva.example/">online</a>', null],
    ['<p data-onclick="1">x</p>', null],
    ['<script>alert(1)</script>', 'a <script> element'],
    ['<ScRiPt src=x.js>', 'a <script> element'],
    ['<img src="a.png" onerror="x()">', 'an event handler (onerror)'],
    ["<div\nONCLICK='x()'>", 'an event handler (onclick)'],
    ['<a href="javascript:void(0)">x</a>', 'a javascript: address'],
    ["<iframe src='  JavaScript:x()'>", 'a javascript: address'],
  ])('%s', (html, found) => {
    // The answer is the phrase for the first kind of script found, or null. Only real tags and
    // attribute names count: "on" as a class, "online" as text and data-onclick all pass. Upper
    // case, a line break before the attribute and spaces before "javascript:" must not hide a
    // match, and the handler's name is given in lower case.
    expect(findScript(html)).toBe(found);
  });
});
