/** Schedules a task; the returned function cancels it if it has not run yet. */
export type Schedule = (task: () => void) => () => void;

/** Runs `task` when the page is idle (at the latest after a second), or soon where idle time is unknown. */
export const whenIdle: Schedule = (task) => {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 1000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 50);
  return () => clearTimeout(handle);
};

/** Runs `task` once the next frame has been painted. */
export const afterNextFrame: Schedule = (task) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(task)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
};

/** Runs `task` in a task of its own, as soon as the page gets to it. */
export const soon: Schedule = (task) => {
  const handle = setTimeout(task);
  return () => clearTimeout(handle);
};
