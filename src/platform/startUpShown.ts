/**
 * The moment the first home screen has shown its start-up values, or its start-up load has ended without
 * them. Work that would compete with the start-up reads for the network (the service worker's
 * registration, the other screens' script) waits for it.
 */
let shown = false;
const waiting = new Set<() => void>();

/** Raised by the home screen; only the first call counts. */
export function markStartUpShown(): void {
  if (shown) return;
  shown = true;
  const runs = [...waiting];
  waiting.clear();
  runs.forEach((run) => run());
}

/**
 * Runs `run` once, when start-up has been shown (at once if it already has), or after `latestMs` if
 * given, whichever comes first: a load whose reads get no answer at all never ends. Returns a function
 * that cancels the run.
 */
export function whenStartUpShown(run: () => void, latestMs?: number): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(latest);
    waiting.delete(once);
    run();
  };
  const latest = latestMs === undefined ? undefined : setTimeout(once, latestMs);
  if (shown) once();
  else waiting.add(once);
  return () => {
    done = true;
    clearTimeout(latest);
    waiting.delete(once);
  };
}

/** Back to a fresh process (tests). */
export function resetStartUpShown(): void {
  shown = false;
  waiting.clear();
}
