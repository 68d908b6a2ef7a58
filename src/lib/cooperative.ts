// Items handled between two yields: a few milliseconds of simple work on a slow phone.
const RUN = 2000;

interface YieldingScheduler {
  yield?: () => Promise<void>;
}

/** Lets input, rendering and other tasks run before the caller goes on. */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resume) => setTimeout(resume, 0));
}

/**
 * Calls `step` for each item in order, yielding between runs of `run` items, so a pass over
 * a long list never holds the main thread long. A list no longer than a run takes no yield.
 */
export async function eachInRuns<T>(
  items: readonly T[],
  step: (item: T, index: number) => void,
  run = RUN,
): Promise<void> {
  for (let start = 0; start < items.length; start += run) {
    if (start > 0) await yieldToMain();
    const end = Math.min(items.length, start + run);
    for (let i = start; i < end; i++) step(items[i] as T, i);
  }
}

/** Runs `run` once the device is idle, and after `timeoutMs` at the latest; returns what cancels it. */
export function whenIdle(run: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function' && typeof cancelIdleCallback === 'function') {
    const cancel = cancelIdleCallback;
    const handle = requestIdleCallback(() => run(), { timeout: timeoutMs });
    return () => cancel(handle);
  }
  const timer = setTimeout(run, Math.min(200, timeoutMs));
  return () => clearTimeout(timer);
}

/**
 * Runs `run` in a task after the browser's next paint, when what was drawn has been laid out;
 * returns what cancels it.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  // A frame callback runs before that frame's layout; a task queued from it runs after its paint.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
