/*
 * Feeds hand-written frames to a WireTally and compares its running count with the expected one.
 * The table covers messages that fit in one frame, one tally per row; the later tests cover a
 * message split over frames and the difference between two readings of one tally.
 */
import { WireTally, countSince, emptyCount, type Direction, type WireCount } from './wireFrames';

const data = (d: object) => JSON.stringify({ t: 'd', d });

describe('counting the wire protocol', () => {
  it.each<[string, Direction, string, Partial<WireCount>]>([
    ['a one-time read', 'sent', data({ r: 1, a: 'g', b: { p: '/versionID', q: {} } }), { gets: 1 }],
    ['a listen', 'sent', data({ r: 2, a: 'q', b: { p: '/messageboard', h: '' } }), { listens: 1 }],
    ['an unlisten', 'sent', data({ r: 3, a: 'n', b: { p: '/messageboard' } }), { unlistens: 1 }],
    ['the stats the SDK sends', 'sent', data({ r: 4, a: 's', b: { c: {} } }), { otherRequests: 1 }],
    ['a reply', 'received', data({ r: 1, b: { s: 'ok', d: '6.02' } }), { replies: 1 }],
    ['a value pushed', 'received', data({ a: 'd', b: { p: 'messageboard', d: { m1: 'x' } } }), { pushes: 1 }],
    ['a merge pushed', 'received', data({ a: 'm', b: { p: 'messageboard', d: { m1: 'x' } } }), { pushes: 1 }],
    [
      'the handshake',
      'received',
      JSON.stringify({ t: 'c', d: { t: 'h', d: { ts: 1, v: '5' } } }),
      { control: 1 },
    ],
    ['a keepalive', 'sent', '0', { keepalives: 1 }],
  ])('%s', (_name, direction, frame, expected) => {
    const tally = new WireTally();
    tally.frame(direction, frame);
    const bytes = Buffer.byteLength(frame);
    // Starting from all zeros makes the comparison exact: a frame that also raised a second
    // counter would fail its row.
    expect(tally.count).toEqual({
      ...emptyCount(),
      ...(direction === 'sent'
        ? { framesSent: 1, bytesSent: bytes }
        : { framesReceived: 1, bytesReceived: bytes }),
      ...expected,
    });
  });

  it('counts a message sent in parts once, whole, and every part as a frame', () => {
    // Each é takes two bytes in UTF-8, so counting characters instead of bytes would come out 30
    // short.
    const push = data({ a: 'd', b: { p: 'newsbucket', d: { n1: { title: 'é'.repeat(30) } } } });
    const parts = [push.slice(0, 20), push.slice(20, 40), push.slice(40)];
    const tally = new WireTally();
    // "3" claims the next three frames as parts; the reply after them is counted only if the tally
    // has left reassembly. That gives 1 + 3 + 1 = 5 frames.
    for (const frame of ['3', ...parts, data({ r: 9, b: { s: 'ok', d: null } })])
      tally.frame('received', frame);
    expect(tally.count).toMatchObject({ framesReceived: 5, pushes: 1, replies: 1, control: 0 });
    expect(tally.count.bytesReceived).toBe(
      1 + Buffer.byteLength(push) + Buffer.byteLength(data({ r: 9, b: { s: 'ok', d: null } })),
    );
  });

  it('gives what a phase added to a running count', () => {
    const tally = new WireTally();
    tally.frame('sent', data({ r: 1, a: 'g', b: { p: '/a' } }));
    // The tally updates its count in place, so without this copy both readings would be one object
    // and every difference 0.
    const before = { ...tally.count };
    tally.frame('sent', data({ r: 2, a: 'q', b: { p: '/b' } }));
    expect(countSince(tally.count, before)).toMatchObject({ framesSent: 1, gets: 0, listens: 1 });
  });
});
