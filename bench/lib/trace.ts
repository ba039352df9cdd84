// Reads a Chromium trace of one Home load: how the renderer's main thread spent the time between
// the last Firestore response and the list's mark, and which code the CPU samples fell in.
import { originalPosition, packageOf, type DecodedMap } from './sourceMap';

export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
  'toplevel',
  'disabled-by-default-v8.cpu_profiler',
];

type TraceEvent = {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: {
    data?: {
      startTime?: number;
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
  };
};

type ProfileNode = {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
};

export type Share = { name: string; ms: number };

export type TraceFigures = {
  /** The last Firestore response to the `wifi-list-rendered` mark, and on to the paint. */
  renderMs: number;
  paintMs: number;
  /** Main-thread time up to the mark, by kind of work (innermost trace event). */
  toMark: Share[];
  /** Main-thread time from the mark to the end of the frame that shows the list. */
  toPaint: Share[];
  /** CPU samples in the whole window by package; built-ins count for the bundle code calling them. */
  packages: Share[];
  /** The functions with the most samples of their own in the whole window. */
  functions: Share[];
};

function kindOf(name: string): string {
  if (/GC|garbage/i.test(name)) return 'garbage collection';
  if (name === 'UpdateLayoutTree' || /RecalculateStyles|StyleSheet|Style/.test(name)) {
    return 'style';
  }
  if (name === 'Layout' || name === 'UpdateLayout') return 'layout';
  if (/Paint|Layerize|Layer|Composite|Commit|Raster|Decode/.test(name)) return 'paint & composite';
  if (name === 'ParseHTML') return 'HTML parsing';
  if (
    /^(FunctionCall|EvaluateScript|TimerFire|EventDispatch|FireAnimationFrame|RunMicrotasks)$/.test(
      name,
    ) ||
    /^v8\.|^V8\.|Compile|Script|XHR|Microtask/.test(name)
  ) {
    return 'script';
  }
  return 'other (untraced)';
}

function addShare(totals: Map<string, number>, key: string, us: number) {
  if (us > 0) totals.set(key, (totals.get(key) ?? 0) + us);
}

function toShares(totals: Map<string, number>, top?: number): Share[] {
  const shares = [...totals]
    .map(([name, us]) => ({ name, ms: us / 1000 }))
    .sort((a, b) => b.ms - a.ms);
  return top === undefined ? shares : shares.slice(0, top);
}

/** Innermost event at each instant of [start, end) decides what the time was spent on. */
function mainThreadShares(spans: TraceEvent[], start: number, end: number): Share[] {
  const totals = new Map<string, number>();
  const stack: { end: number; kind: string }[] = [];
  let cursor = start;
  const advance = (to: number) => {
    const from = Math.max(cursor, start);
    const until = Math.min(to, end);
    const top = stack[stack.length - 1];
    if (until > from) addShare(totals, top ? top.kind : 'idle', until - from);
    cursor = Math.max(cursor, to);
  };
  for (const span of spans) {
    if (span.ts >= end) break;
    while (stack.length > 0 && stack[stack.length - 1].end <= span.ts) {
      advance(stack[stack.length - 1].end);
      stack.pop();
    }
    advance(span.ts);
    stack.push({ end: span.ts + (span.dur ?? 0), kind: kindOf(span.name) });
  }
  while (stack.length > 0) {
    advance(stack[stack.length - 1].end);
    stack.pop();
  }
  advance(end);
  return toShares(totals);
}

/** `renderMs`: how long before the mark the last Firestore response ended. */
export function analyseTrace(
  json: string,
  renderMs: number,
  map: DecodedMap,
  bundleUrl: string,
): TraceFigures {
  const parsed = JSON.parse(json) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const userMark = (name: string) =>
    events.find((event) => event.name === name && event.cat?.includes('blink.user_timing'));
  const mark = userMark('wifi-list-rendered');
  if (!mark) throw new Error('The trace has no wifi-list-rendered mark');
  const start = mark.ts - renderMs * 1000;
  const end = userMark('wifi-list-painted')?.ts ?? mark.ts;
  const onMain = (event: TraceEvent) => event.pid === mark.pid && event.tid === mark.tid;

  const spans = events
    .filter((event) => onMain(event) && event.ph === 'X' && (event.dur ?? 0) > 0)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const toMark = mainThreadShares(spans, start, mark.ts);
  const toPaint = mainThreadShares(spans, mark.ts, end);

  // CPU samples of the main thread's isolate, on the trace's clock.
  const nodes = new Map<number, ProfileNode>();
  const sampleTimes: number[] = [];
  const sampleNodes: number[] = [];
  // Each profile's clock: its start, then advanced by every chunk's time deltas.
  const clocks = new Map<string, number>();
  for (const event of events) {
    if (event.name === 'Profile' && event.pid === mark.pid && event.id) {
      clocks.set(event.id, event.args?.data?.startTime ?? event.ts);
    }
  }
  for (const event of events) {
    if (event.name !== 'ProfileChunk' || !event.id || !clocks.has(event.id)) continue;
    const data = event.args?.data;
    for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const samples = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    let time = clocks.get(event.id) ?? 0;
    samples.forEach((sample, index) => {
      time += deltas[index] ?? 0;
      sampleTimes.push(time);
      sampleNodes.push(sample);
    });
    clocks.set(event.id, time);
  }
  const origins = new Map<number, { pkg: string; where: string } | null>();
  const originOf = (id: number): { pkg: string; where: string } | null => {
    if (origins.has(id)) return origins.get(id) ?? null;
    const frame = nodes.get(id)?.callFrame;
    let found: { pkg: string; where: string } | null = null;
    if (frame && frame.url === bundleUrl) {
      const origin = originalPosition(map, frame.lineNumber, frame.columnNumber);
      const source = origin?.source ?? null;
      const file = source ? source.replace(/^.*node_modules\//, '').replace(/^\//, '') : '?';
      found = {
        pkg: packageOf(source),
        where: `${frame.functionName || origin?.name || '(anonymous)'} ${file}:${(origin?.line ?? 0) + 1}`,
      };
    }
    origins.set(id, found);
    return found;
  };
  const packages = new Map<string, number>();
  const functions = new Map<string, number>();
  const order = sampleTimes
    .map((_, index) => index)
    .sort((a, b) => sampleTimes[a] - sampleTimes[b]);
  for (let k = 0; k < order.length - 1; k++) {
    const index = order[k];
    const time = sampleTimes[index];
    if (time < start || time >= end) continue;
    const us = Math.min(sampleTimes[order[k + 1]], end) - time;
    const node = nodes.get(sampleNodes[index]);
    const name = node?.callFrame.functionName ?? '?';
    if (name === '(idle)' || name === '(program)' || name === '(garbage collector)') {
      addShare(packages, name, us);
      addShare(functions, name, us);
      continue;
    }
    const own = node ? originOf(node.id) : null;
    addShare(functions, own ? own.where : `${name || '(anonymous)'} (built-in)`, us);
    // Built-ins (DOM calls, JSON parsing) count for the nearest bundle frame that called them.
    let at: ProfileNode | undefined = node;
    let caller: { pkg: string; where: string } | null = null;
    while (at && !(caller = originOf(at.id))) at = at.parent ? nodes.get(at.parent) : undefined;
    addShare(packages, caller ? caller.pkg : '(outside the bundle)', us);
  }
  return {
    renderMs,
    paintMs: (end - mark.ts) / 1000,
    toMark,
    toPaint,
    packages: toShares(packages, 12),
    functions: toShares(functions, 15),
  };
}
