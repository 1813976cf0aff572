// Work that can wait for the page to be idle: after the frame being drawn, so that it neither
// delays that frame nor makes one long task with the work before it.

/** Runs `task` after the frame being drawn, when the page is idle; gives a way to cancel it. */
export type LaterScheduler = (task: () => void) => () => void;

/** After the frame: an idle callback where the browser has one (at most 200 ms away), else a timer. */
export const afterFrame: LaterScheduler = (task) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: 200 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
};

/**
 * After the next frame has been drawn, when the page is idle: what was queued for that frame goes
 * first (Ionic's components draw themselves in animation frames), so `task` does not share a task
 * with it. Without animation frames (a hidden page), as `afterFrame`.
 */
export const afterNextFrame: LaterScheduler = (task) => {
  if (typeof requestAnimationFrame !== 'function') return afterFrame(task);
  let cancel: (() => void) | null = null;
  const frame = requestAnimationFrame(() => (cancel = afterFrame(task)));
  return () => {
    cancelAnimationFrame(frame);
    cancel?.();
  };
};
