// Chromium performance traces of the page, and the main thread's (and workers') work per
// live update read from them.
import { r2 } from './stats.mjs';

export async function startTrace(cdp) {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    // A large buffer: a dropped event would hide work.
    traceConfig: {
      includedCategories: ['toplevel', 'devtools.timeline'],
      recordMode: 'recordAsMuchAsPossible',
      traceBufferSizeInKb: 400000,
    },
    bufferUsageReportingInterval: 1000,
  });
}

export async function stopTrace(cdp) {
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await done;
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream, size: 1 << 20 });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const parsed = JSON.parse(text);
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/** The benchmark's own DevTools requests (its metrics readings) as the page's thread runs them. */
const isProbeTask = (e) => String(e.args?.src_file ?? '').endsWith('inspector_task_runner.cc');

/**
 * Every span of one thread that runs something, overlapping ones merged (nested events count
 * once). The tasks that answer the benchmark's own DevTools requests, and what runs inside
 * them, are left out: they are the probe's work, not the page's.
 */
function threadSpans(events, pid, tid) {
  const spans = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && (e.dur ?? 0) > 0)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const top = [];
  let probeEnd = -Infinity;
  for (const e of spans) {
    if (e.ts < probeEnd) continue;
    if (isProbeTask(e)) {
      probeEnd = e.ts + e.dur;
      continue;
    }
    const last = top.at(-1);
    if (last && e.ts < last.ts + last.dur) last.dur = Math.max(last.dur, e.ts + e.dur - last.ts);
    else top.push({ ts: e.ts, dur: e.dur });
  }
  return top;
}

/** Each thread's work summed from the end of one answer to the end of the next, in ms. */
function perAnswer(top, ends) {
  const out = [];
  let k = 0;
  for (let i = 0; i + 1 < ends.length; i++) {
    let sum = 0;
    while (k < top.length && top[k].ts < ends[i]) k++;
    for (let j = k; j < top.length && top[j].ts < ends[i + 1]; j++) sum += top[j].dur ?? 0;
    out.push(sum / 1000);
  }
  return out;
}

/**
 * The main thread's whole work per live update: every top-level task on the page's main
 * thread (tasks, and the microtask checkpoints after them, where promise callbacks and
 * React's work run), summed from the end of one live answer to the end of the next.
 * The page's workers (which may send the request and compare the answers) are summed
 * apart, so what moved off the main thread still shows.
 */
export function workPerUpdate(events, urlPart) {
  const sends = events.filter(
    (e) => e.name === 'ResourceSendRequest' && String(e.args?.data?.url ?? '').includes(urlPart),
  );
  if (sends.length === 0) return { perUpdate: [], workerPerUpdate: [], longTasks: 0 };
  const { pid } = sends[0];
  const threads = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === pid);
  const main = threads.find((e) => e.args?.name === 'CrRendererMain')?.tid ?? sends[0].tid;
  const workers = threads
    .filter((e) => /^DedicatedWorker/.test(e.args?.name ?? ''))
    .map((e) => e.tid);
  const ids = new Set(sends.map((e) => e.args.data.requestId));
  const ends = events
    .filter((e) => e.name === 'ResourceFinish' && ids.has(e.args?.data?.requestId))
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const top = threadSpans(events, pid, main);
  const perUpdate = perAnswer(top, ends);
  const workerPerUpdate = perUpdate.map(() => 0);
  for (const tid of workers)
    perAnswer(threadSpans(events, pid, tid), ends).forEach((v, i) => (workerPerUpdate[i] += v));
  const longTasks = top.filter((t) => (t.dur ?? 0) > 50000).length;
  const byName = new Map();
  for (const e of events)
    if (e.pid === pid && e.tid === main && e.ph === 'X' && e.dur > 0)
      byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur / 1000);
  const breakdown = [...byName]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 25)
    .map(([name, total]) => [name, r2(total / Math.max(1, perUpdate.length))]);
  return { perUpdate, workerPerUpdate, longTasks, breakdown };
}
