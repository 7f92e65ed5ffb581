/*
 * Checks the emulated phone link from outside, over real sockets on this machine. Each test gets a
 * fresh link, starts its own origin or echo server where it needs one, and talks to the proxy as a
 * browser would: an absolute URL for a plain request, CONNECT for a tunnel. It then compares what
 * came back, and what the link says it carried. Servers and sockets register their closing in a
 * shared list, which is emptied before the link closes.
 */
import { createServer as createHttpServer, request, type Server } from 'node:http';
import { connect, createServer, type AddressInfo } from 'node:net';

import { startPhoneLink, type PhoneLink } from './phoneLink';

// A fast link, so the test waits on the answers themselves, not on the emulated delay.
const FAST = { roundTripMs: 2, downKbps: 800_000, upKbps: 800_000 };

let link: PhoneLink;
const closers: (() => Promise<void>)[] = [];
beforeEach(async () => {
  link = await startPhoneLink(FAST);
});
afterEach(async () => {
  // All closings start at once: the echo server's close waits for its open connection, which ends
  // only when the phone socket, later in the list, is destroyed.
  await Promise.all(closers.splice(0).map((close) => close()));
  await link.close();
});

const portOf = (server: { address(): unknown }) => (server.address() as AddressInfo).port;
/**
 * Reads the port off the end of the first Chromium argument, so `--proxy-server` must stay first.
 */
const proxyPort = () => Number(link.chromiumArgs[0]!.split(':').pop());

async function listening<T extends Server | ReturnType<typeof createServer>>(server: T): Promise<T> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  closers.push(() => new Promise((resolve) => server.close(() => resolve())));
  return server;
}

test('a plain request goes through whole, its body counted on the way down', async () => {
  // Larger than one piece of the link, so the pieces must come out in their order.
  const body = Buffer.from(Array.from({ length: 50_000 }, (_, at) => at % 251));
  const origin = await listening(
    createHttpServer((asked, answer) => {
      answer.setHeader('x-path', asked.url ?? '');
      answer.end(body);
    }),
  );
  const received = await new Promise<{ path: string; body: Buffer }>((resolve, reject) => {
    const asked = request(
      {
        host: '127.0.0.1',
        port: proxyPort(),
        path: `http://127.0.0.1:${portOf(origin)}/pictures/a.png?x=1`,
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () =>
          resolve({ path: String(answer.headers['x-path']), body: Buffer.concat(chunks) }),
        );
      },
    );
    asked.on('error', reject);
    asked.end();
  });
  expect(received.path).toBe('/pictures/a.png?x=1');
  // The pattern repeats every 251 bytes, which doesn't divide a piece of 5,840, so swapped pieces
  // would show.
  expect(received.body.equals(body)).toBe(true);
  // At least, not exactly: the answer's head takes the link too.
  expect(link.carried().down).toBeGreaterThanOrEqual(body.length);
});

test('a tunnel (a web socket through the proxy) carries bytes both ways, in order', async () => {
  const echo = await listening(createServer((socket) => socket.pipe(socket)));
  const phone = connect(proxyPort(), '127.0.0.1');
  closers.push(async () => void phone.destroy());
  const sent = Buffer.from(Array.from({ length: 20_000 }, (_, at) => at % 199));
  const echoed = await new Promise<Buffer>((resolve) => {
    let established = false;
    let chunks: Buffer[] = [];
    phone.on('data', (chunk: Buffer) => {
      // The proxy's own answer comes first; bytes after its blank line already belong to the
      // tunnel.
      if (!established) {
        const text = chunk.toString('latin1');
        const end = text.indexOf('\r\n\r\n');
        expect(text.startsWith('HTTP/1.1 200')).toBe(true);
        established = true;
        chunks = [chunk.subarray(end + 4)];
        phone.write(sent);
      } else {
        chunks.push(chunk);
      }
      const all = Buffer.concat(chunks);
      if (all.length >= sent.length) resolve(all);
    });
    phone.write(`CONNECT 127.0.0.1:${portOf(echo)} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
  });
  expect(echoed.equals(sent)).toBe(true);
  // Exact, because the CONNECT exchange is written straight to the socket and isn't counted.
  expect(link.carried()).toEqual({ down: sent.length, up: sent.length });
});

test('nothing goes past this machine: another host is refused, by request or by tunnel', async () => {
  const status = await new Promise<number>((resolve, reject) => {
    const asked = request(
      { host: '127.0.0.1', port: proxyPort(), path: 'http://pictures.example/a.png' },
      (answer) => {
        // Drains the answer so that its connection can finish.
        answer.resume();
        resolve(answer.statusCode ?? 0);
      },
    );
    asked.on('error', reject);
    asked.end();
  });
  expect(status).toBe(204);
  const phone = connect(proxyPort(), '127.0.0.1');
  const reply = await new Promise<string>((resolve) => {
    let text = '';
    phone.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
    phone.on('end', () => resolve(text));
    phone.write('CONNECT db.example:443 HTTP/1.1\r\nHost: db.example\r\n\r\n');
  });
  phone.destroy();
  expect(reply).toMatch(/^HTTP\/1\.1 403/);
  // A refusal returns before either direction is used, so both counts stay at zero.
  expect(link.carried()).toEqual({ down: 0, up: 0 });
});
