import { toThreadTime, type TraceEvent } from './lighthouse';

const span = (tid: number, ts: number, dur: number, tdur?: number): TraceEvent => ({
  name: 'RunTask',
  ph: 'X',
  pid: 1,
  tid,
  ts,
  dur,
  ...(tdur === undefined ? {} : { tdur }),
});
const thread = (tid: number, name: string): TraceEvent => ({
  name: 'thread_name',
  ph: 'M',
  pid: 1,
  tid,
  ts: 0,
  args: { name },
});

describe('toThreadTime', () => {
  it('shrinks each main-thread task to its CPU time, with what is nested in it, and leaves the rest', () => {
    const task = span(7, 1000, 400, 100);
    const child = span(7, 1200, 200); // half-way into the task, half its length
    const grandchild = span(7, 1200, 100, 90);
    const next = span(7, 2000, 50, 50);
    const waiting = span(7, 3000, 300, 600); // more CPU than wall-clock (other threads): left as it is
    const other = span(8, 1000, 400, 100);
    const events = [
      thread(7, 'CrRendererMain'),
      thread(8, 'Compositor'),
      next,
      grandchild,
      child,
      task,
      waiting,
      other,
    ];

    toThreadTime(events);

    expect([task.ts, task.dur]).toEqual([1000, 100]);
    expect([child.ts, child.dur]).toEqual([1050, 50]);
    expect([grandchild.ts, grandchild.dur]).toEqual([1050, 25]);
    // A task that starts after the shrunk one is still a task of its own, at its own time.
    expect([next.ts, next.dur]).toEqual([2000, 50]);
    expect([waiting.ts, waiting.dur]).toEqual([3000, 300]);
    expect([other.ts, other.dur]).toEqual([1000, 400]);
  });
});
