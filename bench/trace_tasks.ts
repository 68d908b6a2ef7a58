// Long tasks of a Chromium timeline trace, with the part of each spent decoding a response body as
// text for DevTools: the automation keeps DevTools' network domain on, which holds a text copy of
// each answer; a phone without DevTools attached does no such work.

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { readonly data?: { readonly type?: string } };
}

/** What the trace must record for `longTasks`. */
export const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink',
  'loading',
];

export interface TracedTask {
  readonly ms: number;
  /** Of it, DevTools' text copy of a response body. */
  readonly devtoolsCopyMs: number;
}

const inside = (outer: TraceEvent, e: TraceEvent) =>
  e.ts >= outer.ts && e.ts + (e.dur ?? 0) <= outer.ts + (outer.dur ?? 0);

/** The page's tasks over `overMs` from the first touch on, in order. */
export function longTasks(trace: Buffer, overMs = 50): TracedTask[] {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const touch = events.find(
    (e) => e.name === 'EventDispatch' && /^(touchstart|pointerdown)$/.test(e.args?.data?.type ?? ''),
  );
  if (!touch) return [];
  const own = events.filter((e) => e.ph === 'X' && e.pid === touch.pid && e.tid === touch.tid);
  const copies = own.filter(
    (e) =>
      e.name === 'TextResourceDecoder::Decode' &&
      own.some((o) => o.name === 'ResponseBodyLoader::DidFinishLoadingBody' && inside(o, e)),
  );
  return own
    .filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > overMs * 1000 && e.ts + (e.dur ?? 0) >= touch.ts)
    .sort((a, b) => a.ts - b.ts)
    .map((task) => ({
      ms: (task.dur ?? 0) / 1000,
      devtoolsCopyMs: copies.filter((c) => inside(task, c)).reduce((sum, c) => sum + (c.dur ?? 0) / 1000, 0),
    }));
}
