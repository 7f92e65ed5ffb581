/**
 * Content trees for the end-to-end tests and the scripts: small ones built in code, so each test shows what
 * it depends on, and the sample tree editors start from.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Top-level node names to values of any shape. Nothing checks the nodes, so a misspelt name or a
 * wrong shape compiles and shows up only where the tree is read.
 */
export type Tree = Record<string, unknown>;

/** Where the sample tree's pictures are: the content server on its default port. */
const SAMPLE_PICTURES = 'http://127.0.0.1:9000/';

/** The sample tree editors start from (content/sample-tree.json), with its pictures on the given port. */
export function sampleTree(port: number): Tree {
  // The path starts from this file's folder, so the working directory does not matter. The file is
  // read again on each call, and each caller gets an object of its own.
  const text = readFileSync(join(__dirname, '..', 'content', 'sample-tree.json'), 'utf8');
  return JSON.parse(text.replaceAll(SAMPLE_PICTURES, `http://127.0.0.1:${port}/`)) as Tree;
}

/**
 * The body goes in as it is, without escaping, so it may hold markup and must be well formed
 * itself.
 */
export const html = (body: string) =>
  `<html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head><body>${body}</body></html>`;

/**
 * Each call builds the whole tree anew, so a test may change its copy without touching another's.
 * Only the picture addresses depend on `port`; everything else is the same on each call.
 */
export function baseTree(port: number): Tree {
  // Only the address is made here; whether the server on that port has such a picture is not
  // checked.
  const pic = (name: string) => `http://127.0.0.1:${port}/pictures/${name}`;
  // In the news and election entries, `link` tells how to read the text beside it: false goes with
  // a page made by `html`, true with a web address to open. That text is `newscopy` in the news
  // nodes but `copy` in `election_info`, so an entry cannot be moved between them unchanged.
  return {
    versionID: '6.02',
    messages2user: { update_msg: 'A new version of myORVA is available.' },
    latestNews: {
      image: pic('latest-news.png'),
      title: 'Voter registration extended',
      newssnippet: 'Registration centres stay open for two more weeks.',
      newscopy: html('<h1>Registration extended</h1><p>Centres stay open until 30 June.</p>'),
    },
    buttons: {
      aboutORVA: pic('tile-about.png'),
      election: pic('tile-election-results.png'),
      pollingUnit: pic('tile-polling-unit.png'),
      verification: pic('tile-voter-verification.png'),
      political_parties: pic('tile-political-parties.png'),
      votersguide: pic('tile-voters-guide.png'),
    },
    indexImgLinks: {
      newsheadlinesimg: pic('headline-news.png'),
      othernewsheadlinesimg: pic('headline-other-news.png'),
      electioninfoimg: pic('headline-election-info.png'),
    },
    messageboardslide: { s1: pic('slide-registration.png'), s2: pic('slide-kardo.png') },
    messageboard: {
      m1: 'Commission headline one',
      m2: 'Commission headline two',
      m3: 'Commission headline three',
    },
    othermessageboard: { o1: 'Press headline one', o2: 'Press headline two', o3: 'Press headline three' },
    messageboard_elections: {
      e1: 'Election headline one',
      e2: 'Election headline two',
      e3: 'Election headline three',
    },
    newsbucket: {
      n1: {
        title: 'Commission news one',
        image: pic('news-announcement.png'),
        link: false,
        newscopy: html('<p>News one copy</p>'),
      },
      n2: {
        title: 'Commission news two',
        image: pic('news-press.png'),
        link: true,
        newscopy: 'https://news.orva.example/two',
      },
    },
    newsbucket_others: {
      o1: {
        title: 'Press news one',
        image: pic('news-announcement.png'),
        link: false,
        newscopy: html('<p>Press one copy</p>'),
      },
    },
    election_info: {
      e1: {
        title: 'Election timetable',
        image: pic('election-calendar.png'),
        link: false,
        copy: html('<p>Timetable copy</p>'),
      },
      e2: {
        title: 'Results portal',
        image: pic('election-results.png'),
        link: true,
        copy: 'https://results.orva.example/',
      },
    },
    media_list: {
      v1: { title: 'How to vote', image: pic('video-how-to-vote.png'), copy: 'M7lc1UVf-VE' },
    },
    political_party: {
      p1: {
        name: 'Unity Party',
        aka: 'UP',
        logo: pic('party-uhp.png'),
        chair: 'Ada Obi',
        secretary: 'Ben Kole',
        treasurer: 'Cyn Duma',
        address: '1 Unity Road',
        email: 'info@up.example',
        phone: '8001110000',
        website: 'https://up.example',
      },
    },
    commissioners_list: {
      c1: {
        title: 'Chair: Dr. Ama Sule',
        image: pic('commissioner-1.png'),
        copy: html('<p>Profile of Dr. Sule</p>'),
      },
      c2: { title: 'Commissioner: Post vacant', image: pic('commissioner-2.png'), copy: 'NA' },
    },
    DALUhelpline: { h1: '8001234567', h2: '8007654321', h3: '8005550000' },
    orva_address: 'ORVA House, 12 Independence Avenue, Capital City',
    external_pages: {
      locator: 'https://locator.orva.example/',
      validator: 'https://verify.orva.example/',
      electionResults: 'https://results.orva.example/',
      facebook: 'https://facebook.example/orva-official',
      twitter: 'https://x.example/orva-official',
    },
    social_media_icons: { facebook: pic('social-facebook.png'), X: pic('social-x.png') },
    privacy_policy: { link: 'https://www.orva.example/privacy' },
    about_orva: {
      orva_history: { copy: html('<h1>Our history</h1>') },
      commission: { copy: html('<h1>The Commission</h1>') },
      dalu_history: { copy: html('<h1>DALU history</h1>') },
      chairman: { copy: html('<h1>The Chairman</h1>') },
      secretary: { copy: html('<h1>The Secretary</h1>') },
    },
    votersGuide: {
      cardreader: { title: 'The PENTO device', copy: html('<h1>PENTO</h1>') },
      offences: { title: 'Offences', copy: html('<h1>Offences</h1>') },
      lostKARDO: { title: 'Lost cards', copy: html('<h1>Lost KARDO</h1>') },
      transferKARDOs: { title: 'Transfers', copy: html('<h1>Transfers</h1>') },
      voters_info: { title: 'How to vote', copy: html('<h1>Voting procedure</h1>') },
      visual_guide: { title: 'Picture guide', copy: html('<h1>Visual guide</h1>') },
      voters_media: { title: 'Watch', copy: '' },
    },
  };
}

/** A copy of the base tree with some top-level nodes replaced (undefined removes a node). */
export function treeWith(port: number, changes: Tree): Tree {
  // The copy is one level deep, which is enough because nodes are replaced whole and never merged.
  // A change that gives `newsbucket` only an n1 therefore drops n2.
  const tree = { ...baseTree(port) };
  // `Object.entries` also lists keys whose value is undefined, which is what lets a caller ask for
  // a removal. A name the base tree lacks is added.
  for (const [key, value] of Object.entries(changes)) {
    // Deleting takes the key itself away, while storing undefined would leave it visible to
    // `Object.keys` and `in`. The test is for undefined alone, so null is stored as a value.
    if (value === undefined) delete tree[key];
    else tree[key] = value;
  }
  // Replaced nodes are the caller's own objects, not copies, so changing one in the result changes
  // it in `changes` too.
  return tree;
}

/** The base tree with one election entry of the given title, edited while the content server is down. */
export function timetableTree(port: number, title: string): Tree {
  // The new `election_info` takes the place of the whole node, so e2 of the base tree is gone and
  // e1 is its one entry. The key e1 and the picture stay as in the base tree, while the title and
  // the copy differ. The copy here is a bare fragment, not a full page from `html`.
  return treeWith(port, {
    election_info: {
      e1: {
        title,
        image: `http://127.0.0.1:${port}/pictures/election-calendar.png`,
        link: false,
        copy: '<p>x</p>',
      },
    },
  });
}
