/**
 * Counting the database's wire protocol: frames and bytes each way, and what the messages are (one-time
 * reads, listens, unlistens, the server's replies and the values it pushes to listeners). A message longer
 * than a frame comes as a frame holding the count of frames, then its parts; it is counted once, whole.
 */

export interface WireCount {
  framesSent: number;
  framesReceived: number;
  /** Payload bytes (UTF-8); each frame's own header adds 2 to 8 bytes on the wire. */
  bytesSent: number;
  bytesReceived: number;
  /** Client requests by kind: `g` one-time read, `q` listen, `n` unlisten, and the rest. */
  gets: number;
  listens: number;
  unlistens: number;
  otherRequests: number;
  /** Server messages: answers to a request, values pushed to a listener, and control (handshake, resets). */
  replies: number;
  pushes: number;
  control: number;
  keepalives: number;
}

export const WIRE_FIELDS = [
  'framesSent',
  'framesReceived',
  'bytesSent',
  'bytesReceived',
  'gets',
  'listens',
  'unlistens',
  'otherRequests',
  'replies',
  'pushes',
  'control',
  'keepalives',
] as const satisfies readonly (keyof WireCount)[];

export function emptyCount(): WireCount {
  return Object.fromEntries(WIRE_FIELDS.map((f) => [f, 0])) as unknown as WireCount;
}

export function addCounts(into: WireCount, from: WireCount): WireCount {
  for (const field of WIRE_FIELDS) into[field] += from[field];
  return into;
}

/** What `later` holds beyond `earlier` (two readings of one running count). */
export function countSince(later: WireCount, earlier: WireCount): WireCount {
  const out = emptyCount();
  for (const field of WIRE_FIELDS) out[field] = later[field] - earlier[field];
  return out;
}

export type Direction = 'sent' | 'received';

interface Reassembly {
  left: number;
  parts: string[];
}

/** One socket's frames, added into `count` as they pass. */
export class WireTally {
  private readonly pending: Record<Direction, Reassembly> = {
    sent: { left: 0, parts: [] },
    received: { left: 0, parts: [] },
  };

  constructor(readonly count: WireCount = emptyCount()) {}

  frame(direction: Direction, payload: string | Uint8Array): void {
    const text = typeof payload === 'string' ? payload : Buffer.from(payload).toString('utf8');
    const bytes = typeof payload === 'string' ? Buffer.byteLength(payload) : payload.byteLength;
    if (direction === 'sent') {
      this.count.framesSent += 1;
      this.count.bytesSent += bytes;
    } else {
      this.count.framesReceived += 1;
      this.count.bytesReceived += bytes;
    }
    const pending = this.pending[direction];
    if (pending.left > 0) {
      pending.parts.push(text);
      pending.left -= 1;
      if (pending.left === 0) this.message(direction, pending.parts.splice(0).join(''));
      return;
    }
    if (/^\d{1,6}$/.test(text)) {
      // "0" is the client's keepalive; any other number announces the parts of a long message.
      if (text === '0') this.count.keepalives += 1;
      else pending.left = Number(text);
      return;
    }
    this.message(direction, text);
  }

  private message(direction: Direction, text: string): void {
    type Message = { t?: unknown; d?: { r?: unknown; a?: unknown } };
    let parsed: unknown = null;
    try {
      parsed = JSON.parse(text);
    } catch {
      // counted as a frame only
    }
    if (parsed === null || typeof parsed !== 'object') return;
    const message = parsed as Message;
    if (message.t === 'c') {
      this.count.control += 1;
      return;
    }
    const body = message.d ?? {};
    if (direction === 'sent') {
      if (body.a === 'g') this.count.gets += 1;
      else if (body.a === 'q') this.count.listens += 1;
      else if (body.a === 'n') this.count.unlistens += 1;
      else this.count.otherRequests += 1;
    } else if (body.r !== undefined) this.count.replies += 1;
    else if (body.a === 'd' || body.a === 'm') this.count.pushes += 1;
    else this.count.control += 1;
  }
}
