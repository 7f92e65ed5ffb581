/** Where no frames come (a hidden tab), how long a wait stands in for a frame. */
const NO_FRAME_WAIT = 100;

/** Runs `run` at the next frame, before it is drawn; where no frames come, after a short wait instead. */
function nextFrame(run: () => void): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    cancelAnimationFrame(frame);
    run();
  };
  const fallback = setTimeout(once, NO_FRAME_WAIT);
  const frame = requestAnimationFrame(once);
  return () => {
    done = true;
    clearTimeout(fallback);
    cancelAnimationFrame(frame);
  };
}

/**
 * Runs `run` once the frame being drawn now is on screen (a task posted from the frame's animation
 * callback runs once that frame's rendering is done); where no frames come, after a short wait instead.
 * Returns a function that cancels the run.
 */
export function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = nextFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancel();
    clearTimeout(timer);
  };
}
