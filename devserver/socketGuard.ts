// What stands between the content server's WebSocket and firebase-server, which trusts every frame: a
// message the library can't take throws inside its listener and ends the process, and it buffers any
// text that isn't JSON yet without bound. Any page open in the editor's browser can reach 127.0.0.1, so
// only pages of this machine may connect, and only whole, well-formed protocol messages reach the library.

/** The largest message taken, whole or in fragments; editors publish whole trees through this server. */
export const MAX_MESSAGE_BYTES = 64 * 1024 * 1024;

// WebSocket close codes (RFC 6455, 7.4.1).
const UNSUPPORTED_DATA = 1003;
const POLICY_VIOLATION = 1008;
const MESSAGE_TOO_BIG = 1009;
const INTERNAL_ERROR = 1011;

/** The parts of a `ws` 7 server socket used here. */
export interface GuardedSocket {
  on(event: 'message', listener: (data: unknown) => void): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
  listeners(event: 'message'): ((data: unknown) => void)[];
  removeAllListeners(event: 'message'): unknown;
  close(code?: number, reason?: string): void;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether a WebSocket client may connect: one that names no Origin (a program, not a page) or a page
 * served over http from this machine, on any port.
 */
export function isAllowedOrigin(origin: string | undefined): boolean {
  if (origin === undefined) return true;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false; // "null" (a file or a sandboxed frame) and anything else that isn't an origin
  }
  // An Origin header is exactly scheme, host and port; anything more is not one a browser sends.
  return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname) && url.origin === origin;
}

/** An outside value for a one-line log: quoted, control characters escaped, cut short. */
export function shownValue(value: string): string {
  const quoted = JSON.stringify(value.length > 80 ? `${value.slice(0, 80)}…` : value);
  return quoted.replace(/[\u007f-\u009f\u2028\u2029]/g, (ch) => `\\u${ch.charCodeAt(0).toString(16)}`);
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isOptional = (v: unknown, type: 'string' | 'number' | 'record') =>
  v === undefined || (type === 'record' ? isRecord(v) : typeof v === type);

/**
 * What is wrong with a parsed client message, as the phrase after "a message with", or null when it has
 * the shape the protocol gives it: `{"t":"c","d":{…}}` (control) or
 * `{"t":"d","d":{"r":1,"a":"q","b":{"p":"/news",…}}}` (a request).
 */
export function messageShapeProblem(message: unknown): string | null {
  if (!isRecord(message)) return 'no envelope';
  if (message.t === 'c') return isRecord(message.d) ? null : 'a control message holding no object';
  if (message.t !== 'd') return 'no known type';
  const request = message.d;
  if (!isRecord(request)) return 'a request holding no object';
  if (typeof request.r !== 'number' || typeof request.a !== 'string') return 'no request number or action';
  const body = request.b;
  if (!isRecord(body)) return 'a request holding no body';
  if (!isOptional(body.p, 'string') || !isOptional(body.h, 'string') || !isOptional(body.cred, 'string')) {
    return 'a path, hash or credential that is not text';
  }
  if (!isOptional(body.t, 'number') || !isOptional(body.q, 'record')) return 'a query of the wrong kind';
  return null;
}

/**
 * Puts `socket`'s message listeners (the library's, added when it took the connection) behind a guard:
 * they receive only whole messages that are JSON of the protocol's shape, one at a time, assembled from
 * the client's fragments (a frame holding only a count announces that many frames of one message). A
 * binary frame, a frame that isn't JSON, a message of another shape, one over `maxMessageBytes` or one
 * the library throws on closes that socket with one line through `log`; the server and its other clients
 * go on.
 */
export function guardSocket(
  socket: GuardedSocket,
  log: (line: string) => void,
  maxMessageBytes: number = MAX_MESSAGE_BYTES,
): void {
  const deliver = socket.listeners('message');
  socket.removeAllListeners('message');

  let closed = false;
  let expectedFragments = 0;
  let fragments: string[] = [];
  let bufferedBytes = 0;

  // `code` is left out where the `ws` library has already sent its own.
  const refuse = (code: number | undefined, what: string) => {
    if (closed) return;
    closed = true;
    fragments = [];
    log(`Content server: closed a connection that sent ${what}`);
    socket.close(code);
  };

  // The `ws` library closes the socket itself on a frame the WebSocket protocol refuses (or one over its
  // payload limit); without a listener, its error event would end the process.
  socket.on('error', (error) => {
    const tooBig = (error as { code?: unknown }).code === 'WS_ERR_UNSUPPORTED_MESSAGE_LENGTH';
    refuse(
      undefined,
      tooBig
        ? `a message over ${megabytes(maxMessageBytes)}`
        : `a frame the WebSocket protocol refuses (${oneLine(error.message)})`,
    );
  });

  socket.on('message', (data) => {
    if (closed) return;
    if (typeof data !== 'string') return refuse(UNSUPPORTED_DATA, 'a binary frame');
    if (data === '0') return; // the client's keep-alive

    if (expectedFragments === 0 && data.length <= 6 && /^[1-9]\d*$/.test(data)) {
      expectedFragments = Number(data);
      return;
    }
    bufferedBytes += Buffer.byteLength(data);
    if (bufferedBytes > maxMessageBytes)
      return refuse(MESSAGE_TOO_BIG, `a message over ${megabytes(maxMessageBytes)}`);
    fragments.push(data);
    if (fragments.length < expectedFragments) return;

    const text = fragments.length === 1 ? data : fragments.join('');
    fragments = [];
    bufferedBytes = 0;
    expectedFragments = 0;
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return refuse(POLICY_VIOLATION, 'a frame that is not JSON');
    }
    const problem = messageShapeProblem(message);
    if (problem !== null) return refuse(POLICY_VIOLATION, `a message with ${problem}`);
    try {
      for (const listener of deliver) listener.call(socket, text);
    } catch (e) {
      refuse(INTERNAL_ERROR, `a message the database could not take (${oneLine(String(e))})`);
    }
  });
}

function megabytes(bytes: number): string {
  return `${Math.round(bytes / (1024 * 1024))} MB`;
}

function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ').trim().slice(0, 200);
}
