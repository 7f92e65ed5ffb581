import http, { type IncomingMessage, type Server } from 'node:http';
import net, { type AddressInfo } from 'node:net';

import { clean, cleanWith } from '../content/fixtures/trees';

import { changedNodes, startWallServer, wallFrames, type WallServer } from './wall';

const entry = (title: string) => ({ title, image: '', link: false, newscopy: '<p>x</p>', copy: '<p>x</p>' });

describe('wallFrames', () => {
  // The keys are written out of order on purpose. The first entry must be 2: sorting them as text
  // would put 10 ahead of it, and taking them as written would give the letter key. election_info
  // is an array, so its first key is 0, and the empty newsbucket_others has no entry to show.
  const tree = {
    versionID: '6.02',
    newsbucket: { a: entry('Letter key'), 10: entry('Ten'), 2: entry('Two') },
    newsbucket_others: {},
    election_info: [entry('First by index')],
  };
  const { frames, notes } = wallFrames(tree, '6.02');
  // The two extra home frames carry ids of their own; with the plain id "home" they would
  // overwrite each other here.
  const byId = Object.fromEntries(frames.map((frame) => [frame.id, frame]));

  it('shows each page of the registry that has an address, home three times', () => {
    // The order is the registry's, with home's extra frames straight after it. otherNewsEntry is
    // absent because its bucket is empty, and article because it has no address.
    expect(frames.map((f) => f.id)).toEqual([
      'news',
      'otherNews',
      'electionInfo',
      'votersGuide',
      'contact',
      'home',
      'homeLaptop',
      'homeNotice',
      'about',
      'search',
      'parties',
      'newsEntry',
      'electionEntry',
      'latestNews',
    ]);
    expect(frames.filter((f) => f.showsNotice).map((f) => f.id)).toEqual(['homeNotice']);
    expect(byId.homeLaptop).toMatchObject({ width: 1280, height: 800, address: '/' });
    expect(byId.parties).toMatchObject({ width: 412, height: 915, address: '/political-parties' });
  });

  it("shows an entry's page with its bucket's first entry in the database's order, and says what it leaves out", () => {
    expect(byId.newsEntry).toMatchObject({ address: '/news/2', title: 'ORVA News entry: Two' });
    expect(byId.electionEntry).toMatchObject({ address: '/election-information/0' });
    expect(notes).toEqual([
      'ORVA News (External Sources): no entry in newsbucket_others to show its page with.',
      expect.stringMatching(/^Article \(the commissioners' profiles\) is left out/),
    ]);
  });

  it.each([
    ['6.02', "The tree's versionID is the app's (6.02): no notice shows."],
    ['7.0', "The tree's versionID differs from the app's (6.02): the notice shows."],
  ])('says whether versionID %s brings up the notice', (version, note) => {
    // The frame is marked showsNotice whichever version the tree has; only its note tells whether
    // the notice will appear.
    expect(wallFrames({ ...tree, versionID: version }, '6.02').frames.find((f) => f.showsNotice)?.note).toBe(
      note,
    );
  });

  it('reopens a frame for a save of what its screens read only as they open', () => {
    // Nodes that a screen watches update in place and are left out, so a page that watches all it
    // shows has an empty list.
    expect(byId.news?.readsAtOpening).toEqual([]);
    expect(byId.votersGuide?.readsAtOpening).toEqual(['votersGuide']);
    expect(byId.home?.readsAtOpening).toEqual(expect.arrayContaining(['versionID', 'latestNews', 'buttons']));
    // Opened by its address, the entry's page reads its record once.
    expect(byId.newsEntry?.readsAtOpening).toContain('newsbucket');
  });
});

describe('changedNodes', () => {
  // Values are compared in depth but reported by top-level key: c going from 2 to 3 is reported as
  // b. A key found on one side only counts as changed, and a side that is not a plain object gives
  // "all".
  it.each<[unknown, unknown, string[] | 'all']>([
    [{ a: 1, b: { c: 2 } }, { a: 1, b: { c: 2 } }, []],
    [{ a: 1, b: { c: 2 } }, { a: 1, b: { c: 3 }, d: 0 }, ['b', 'd']],
    [{ a: 1 }, {}, ['a']],
    [null, { a: 1 }, 'all'],
  ])('%j → %j', (before, after, changed) => {
    expect(changedNodes(before, after)).toEqual(changed);
  });
});

describe('the wall server', () => {
  let upstream: Server;
  let wall: WallServer;
  let tree: unknown = clean;
  const page = '<!doctype html><html><head><title>app</title></head><body>app</body></html>';

  beforeAll(async () => {
    upstream = http.createServer((req, res) => {
      if (req.url?.startsWith('/.json')) {
        res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(tree));
        return;
      }
      // Both headers have to change on the way through for a frame: the script makes the page
      // longer than this Content-Length, and 'none' would keep the wall from framing it.
      res
        .writeHead(200, {
          'Content-Type': 'text/html; charset=utf-8',
          'Content-Length': Buffer.byteLength(page),
          'Content-Security-Policy': "default-src 'self'; frame-ancestors 'none'",
        })
        .end(page);
    });
    // A dev server's socket: answers the upgrade, then echoes.
    upstream.on('upgrade', (req: IncomingMessage, socket: net.Socket) => {
      // The Host header the upstream received is sent back in the reply, so the socket test can
      // tell whether the wall rewrote it.
      socket.write(`HTTP/1.1 101 Switching Protocols\r\nX-Seen-Host: ${req.headers.host}\r\n\r\n`);
      socket.on('data', (data) => socket.write(data));
      socket.on('end', () => socket.end());
    });
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    const { port } = upstream.address() as AddressInfo;
    wall = await startWallServer({
      appOrigin: `http://127.0.0.1:${port}`,
      treeExport: `http://127.0.0.1:${port}/.json`,
      appVersion: '6.02',
      pollMs: 20,
    });
  });
  afterAll(async () => {
    // The wall closes first because that destroys its tunnels. An upgraded socket is no longer
    // covered by closeAllConnections, and one left open would keep upstream.close waiting.
    await wall.close();
    upstream.closeAllConnections();
    await new Promise((resolve) => upstream.close(resolve));
  });

  const get = (path: string, headers: Record<string, string> = {}) =>
    fetch(`http://127.0.0.1:${wall.port}${path}`, { headers });

  it("gives a frame's page the frame script first, and lets the wall frame the app", async () => {
    const answer = await get('/news', { 'Sec-Fetch-Dest': 'iframe' });
    expect(await answer.text()).toBe(page.replace('<head>', '<head><script src="/wall/frame.js"></script>'));
    expect(answer.headers.get('content-security-policy')).toBe("default-src 'self'; frame-ancestors 'self'");
  });

  it('hands the app a full-size page as it is', async () => {
    const answer = await get('/news', { 'Sec-Fetch-Dest': 'document' });
    expect(await answer.text()).toBe(page);
  });

  it.each(['/wall', '/wall/wall.js', '/wall/frame.js', '/wall/wall.css', '/wall/frames.json'])(
    'serves %s itself',
    async (path) => {
      const answer = await get(path);
      expect(answer.status).toBe(200);
      // This also shows that the wall answered by itself: a reply passed on from the upstream
      // would have had 'none' replaced by 'self'.
      expect(answer.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    },
  );

  it('sends the findings, and again after each save', async () => {
    const answer = await get('/wall/events');
    const reader = answer.body!.getReader();
    const events: { summary: string; saves: number; changed: unknown }[] = [];
    let text = '';
    const nextEvent = async () => {
      // A read may bring part of an event or more than one. Text is gathered up to the blank line
      // that ends an event, and what follows is kept for the next call. JSON.stringify escapes
      // line breaks, so no blank line can occur inside the data.
      while (!text.includes('\n\n')) {
        const { value } = await reader.read();
        text += Buffer.from(value ?? new Uint8Array()).toString('utf8');
      }
      const [event = '', ...rest] = text.split('\n\n');
      text = rest.join('\n\n');
      events.push(JSON.parse(event.replace(/^event: tree\ndata: /, '')));
    };
    // The first report has to arrive before the tree is replaced; otherwise the save could already
    // be counted in it.
    await nextEvent();
    tree = cleanWith({ 'newsbucket/n1/link': true, 'newsbucket/n1/newscopy': 'not an address' });
    await nextEvent();
    await reader.cancel();
    expect(events[0]).toMatchObject({
      saves: 0,
      changed: null,
      summary: expect.stringMatching(/^No errors or warnings/),
    });
    // Two values changed, but both lie under newsbucket and arrive in one read, so there is one
    // save and one name.
    expect(events[1]).toMatchObject({
      saves: 1,
      changed: ['newsbucket'],
      summary: expect.stringMatching(/^1 error, /),
    });
  });

  it("passes a socket's bytes through to the app's server, with its host", async () => {
    // A plain socket lets the test write the upgrade request by hand and see the raw bytes that
    // come back.
    const socket = net.connect(wall.port, '127.0.0.1');
    let received = '';
    socket.on('data', (data) => (received += data.toString()));
    socket.write(
      `GET /hot HTTP/1.1\r\nHost: 127.0.0.1:${wall.port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n`,
    );
    await new Promise<void>((resolve) => {
      // The text is checked before waiting, since the reply may already be in. The listener that
      // appends to received was added first, so it has run by the time check is called for the
      // same chunk.
      const check = () => (received.includes('\r\n\r\n') ? resolve() : socket.once('data', check));
      check();
    });
    socket.write('ping');
    await new Promise<void>((resolve) => {
      const check = () => (received.endsWith('ping') ? resolve() : socket.once('data', check));
      check();
    });
    socket.destroy();
    expect(received).toMatch(/^HTTP\/1\.1 101 Switching Protocols\r\n/);
    expect(received).not.toContain(`X-Seen-Host: 127.0.0.1:${wall.port}`);
  });
});
