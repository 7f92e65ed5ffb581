import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import { connect, type Socket } from 'node:net';
import { Transform } from 'node:stream';

/** A phone's link: its round trip, and what it carries each way. */
export interface LinkShape {
  roundTripMs: number;
  downKbps: number;
  upKbps: number;
}

/** The link the issue measures on: 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
export const PHONE_LINK: LinkShape = { roundTripMs: 150, downKbps: 1600, upKbps: 750 };

/** Pieces no larger than a few packets, so that one large answer doesn't go out as one block. */
const PIECE = 4 * 1460;

/**
 * One direction of the shared link: every connection's bytes queue for it in the order they come, leave
 * at the link's rate, and arrive half a round trip after they have left.
 */
class Direction {
  private freeAt = 0;
  carried = 0;
  constructor(
    private readonly bytesPerMs: number,
    private readonly delayMs: number,
  ) {}

  send(chunk: Buffer, deliver: (piece: Buffer) => void): void {
    for (let at = 0; at < chunk.length; at += PIECE) {
      const piece = chunk.subarray(at, at + PIECE);
      const now = performance.now();
      this.freeAt = Math.max(now, this.freeAt) + piece.length / this.bytesPerMs;
      this.carried += piece.length;
      setTimeout(() => deliver(piece), this.freeAt + this.delayMs - now);
    }
  }

  /** Takes the link for `bytes` that nobody waits on (a request's or an answer's head). */
  occupy(bytes: number): void {
    this.send(Buffer.alloc(bytes), () => undefined);
  }

  /** A stream that carries what goes through it over this direction, in order. */
  stream(): Transform {
    let pending = 0;
    let flushed: (() => void) | undefined;
    const stream: Transform = new Transform({
      transform: (chunk: Buffer, _encoding, done) => {
        pending += Math.ceil(chunk.length / PIECE);
        this.send(chunk, (piece) => {
          stream.push(piece);
          pending -= 1;
          if (pending === 0) flushed?.();
        });
        done();
      },
      flush: (done) => {
        if (pending === 0) done();
        else flushed = () => done();
      },
    });
    return stream;
  }
}

const isThisMachine = (host: string) => host === '127.0.0.1' || host === 'localhost';

export interface PhoneLink {
  /** For Chromium: `--proxy-server=...` and the flag that sends this machine's own addresses through it. */
  chromiumArgs: string[];
  /** Bytes carried so far, towards the phone and from it (headers and bodies; socket frames). */
  carried(): { down: number; up: number };
  close(): Promise<void>;
}

/**
 * A local proxy through which every connection of a browser (pages, pictures, the database's socket, the
 * service worker's downloads) shares one emulated link: plain requests are forwarded, and tunnels
 * (CONNECT, which Chromium uses for web sockets through a proxy) carried byte for byte. Binds to 127.0.0.1,
 * and goes to this machine only: any other host is refused.
 */
export async function startPhoneLink(shape: LinkShape = PHONE_LINK): Promise<PhoneLink> {
  const oneWay = shape.roundTripMs / 2;
  const down = new Direction((shape.downKbps * 1000) / 8 / 1000, oneWay);
  const up = new Direction((shape.upKbps * 1000) / 8 / 1000, oneWay);
  const sockets = new Set<Socket>();

  const proxy = createServer((asked: IncomingMessage, answer: ServerResponse) => {
    const target = new URL(asked.url ?? '/', 'http://invalid');
    // Nothing leaves this machine: any other host gets an empty answer.
    if (!isThisMachine(target.hostname)) {
      answer.writeHead(204).end();
      return;
    }
    const forwarded = request(
      {
        host: target.hostname,
        port: target.port,
        path: `${target.pathname}${target.search}`,
        method: asked.method,
        headers: asked.headers,
      },
      (response) => {
        down.occupy(Buffer.byteLength(JSON.stringify(response.headers)) + 20);
        answer.writeHead(response.statusCode ?? 502, response.headers);
        response.pipe(down.stream()).pipe(answer);
      },
    );
    forwarded.on('error', () => answer.destroy());
    up.occupy(Buffer.byteLength(JSON.stringify(asked.headers)) + 20);
    asked.pipe(up.stream()).pipe(forwarded);
  });

  proxy.on('connect', (asked: IncomingMessage, phone: Socket, head: Buffer) => {
    const [host = '', port] = (asked.url ?? '').split(':');
    if (!isThisMachine(host)) {
      phone.end('HTTP/1.1 403 Forbidden\r\n\r\n');
      return;
    }
    const server = connect(Number(port), host, () => {
      phone.write('HTTP/1.1 200 Connection Established\r\n\r\n');
      if (head.length > 0) up.send(head, (piece) => server.write(piece));
      phone.pipe(up.stream()).pipe(server);
      server.pipe(down.stream()).pipe(phone);
    });
    for (const socket of [phone, server]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => {
        phone.destroy();
        server.destroy();
      });
    }
  });

  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const address = proxy.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return {
    chromiumArgs: [`--proxy-server=http://127.0.0.1:${port}`, '--proxy-bypass-list=<-loopback>'],
    carried: () => ({ down: down.carried, up: up.carried }),
    close: () =>
      new Promise((resolve) => {
        sockets.forEach((socket) => socket.destroy());
        proxy.closeAllConnections();
        proxy.close(() => resolve());
      }),
  };
}
