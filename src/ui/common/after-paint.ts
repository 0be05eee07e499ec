// Work for after a frame has been painted. A frame's callbacks run before its paint, so the
// next frame's callbacks are the first to come after the frame being drawn is on screen.

/** Runs `run` in the frame after the one being drawn, once that one is painted; returns the cancel. */
export function afterPaint(run: () => void): () => void {
  let second = 0;
  const first = requestAnimationFrame(() => {
    second = requestAnimationFrame(run);
  });
  return () => {
    cancelAnimationFrame(first);
    cancelAnimationFrame(second);
  };
}

/** As `afterPaint`, in a task of its own: after whatever that frame's callbacks do. */
export function afterPaintTask(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = afterPaint(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancel();
    clearTimeout(timer);
  };
}
