/**
 * Whether a screen's one-time reads are out now. Writes to the saved content wait until none is: each write's
 * transaction answers in tasks of its own, which came between the reads, and every answer waited for them.
 */
let running = 0;
const waiting: (() => void)[] = [];

/** Marks a read sequence as out; the function returned marks it as ended (once). */
export function readSequenceStarted(): () => void {
  running += 1;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    running -= 1;
    if (running === 0) waiting.splice(0).forEach((run) => run());
  };
}

/** Runs `run` now if no read sequence is out, otherwise as the last one ends. */
export function whenNoReadSequence(run: () => void): void {
  if (running === 0) run();
  else waiting.push(run);
}
