// Where a delivered question's time goes in the teacher's page: a Chromium trace and a sampled CPU
// profile around a few deliveries, cut at the probe's marks (arrival in the database client's
// stream, the row in the page, its frame's end). Not one of the measurements: run it alone,
//   npx playwright test --config bench/playwright.config.ts 'bench/deliveryProfile\.bench\.ts$'
// with BENCH_PROFILE_MAPS=bench-results/dist after exporting it with --source-maps, for the
// sources' own names. It prints its tables and writes the trace to bench-results/delivery-trace.json,
// which Chromium's DevTools open.
import fs from 'node:fs';
import path from 'node:path';

import { test, type CDPSession } from '@playwright/test';

import { listDocs } from '../e2e/support/emulators';
import { AnswerKey, answersPath, QUESTIONS, QuestionKey } from '../src/records';
import { lastPress, painted, type Seen } from './probe';
import { askerAndReader, openQuestion, openQuestionAt, sendAnswer, sendQuestion } from './thread';

/**
 * Has to be at least 1: tracing, the profiler and the alignment mark all start at delivery 0.
 */
const DELIVERIES = Number(process.env.BENCH_PROFILE_COUNT ?? 6);
const WARM_UP = 2;

/**
 * Times are in microseconds. `ph` is the event's phase; "X" marks a complete event, whose `dur`
 * holds its length.
 */
type TraceEvent = { name: string; cat: string; ph: string; ts: number; dur?: number; tid: number; pid: number };
type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
};
/**
 * `samples` holds the id of the innermost node at each sample; `timeDeltas` holds the microseconds
 * since the sample before, the first one counted from `startTime`.
 */
type CpuProfile = { nodes: ProfileNode[]; startTime: number; samples: number[]; timeDeltas: number[] };

/**
 * Ends the trace and gathers its events. Both listeners are attached before `Tracing.end`, because
 * the browser sends the events in batches after that call and then reports completion; a later
 * listener could miss a batch or wait forever.
 */
async function collectTrace(cdp: CDPSession): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await done;
  return events;
}

type SourceMap = { sources: string[]; names: string[]; mappings: string };
/** Per generated line, its segments: [column, source, line, name?], the source map's fields made absolute. */
type Segments = number[][][];

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The map's mappings, decoded (Base64 VLQ, each field relative to the one before). */
function decode(mappings: string): Segments {
  const lines: Segments = [];
  const state = [0, 0, 0, 0, 0];
  for (const line of mappings.split(';')) {
    // Columns start again on each generated line; the source, its line, its column and the name
    // carry on from the line before.
    state[0] = 0;
    const segments: number[][] = [];
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields: number[] = [];
      for (let i = 0, value = 0, shift = 0; i < segment.length; i++) {
        const digit = BASE64.indexOf(segment[i]);
        // Each digit carries five bits, lowest first, and its sixth bit (32) says that more
        // follow. "gB" is the digits 32 and 1: 0, then 1 << 5 = 32, whose lowest bit is the sign,
        // so the field is +16. "D" is 3, so -1.
        value += (digit & 31) << shift;
        shift += 5;
        if (digit & 32) continue;
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = shift = 0;
      }
      fields.forEach((field, i) => (state[i] += field));
      // A copy, as `state` goes on changing. Its length tells what the segment has: one field is
      // only a column, four add a source position, five also a name.
      segments.push(state.slice(0, fields.length));
    }
    lines.push(segments);
  }
  return lines;
}

/** The source's function, file and line for a minified position, where the build's maps have it. */
function namer(): (frame: ProfileNode['callFrame']) => string {
  // Without this folder no map is loaded, and each frame keeps its minified name.
  const dir = process.env.BENCH_PROFILE_MAPS;
  const maps = new Map<string, { map: SourceMap; lines: Segments }>();
  if (dir) {
    const js = path.join(dir, '_expo/static/js/web');
    for (const file of fs.readdirSync(js).filter((f) => f.endsWith('.js.map'))) {
      const map = JSON.parse(fs.readFileSync(path.join(js, file), 'utf8')) as SourceMap;
      // Keyed by the chunk's name without its hash, as the lookup below takes it from the script's
      // URL: "entry-0a1b.js.map" becomes "entry".
      maps.set(file.replace(/-[0-9a-f]+\.js\.map$/, ''), { map, lines: decode(map.mappings) });
    }
  }
  return ({ functionName, url, lineNumber, columnNumber }) => {
    const chunk = /\/([A-Za-z]+)-[0-9a-f]+\.js$/.exec(url)?.[1];
    const found = chunk ? maps.get(chunk) : undefined;
    // The segment that covers the column is the last one starting at or before it: with segments
    // at 0, 10 and 25, column 12 falls in the one at 10. Both the profile and the map count lines
    // and columns from 0, so only the printed source line gets 1 added.
    const at = found?.lines[lineNumber]?.filter((segment) => segment[0] <= columnNumber).at(-1);
    if (!found || !at || at.length < 4) return `${functionName || '(anonymous)'} ${url.split('/').at(-1) ?? ''}`;
    const source = found.map.sources[at[1]].replace(/^.*node_modules\//, '').replace(/^.*\/src\//, 'src/');
    const name = at.length > 4 ? found.map.names[at[4]] : functionName || '(anonymous)';
    return `${name} ${source}:${at[2] + 1}`;
  };
}

const ms = (us: number) => (us / 1000).toFixed(1);

// BENCH_PROFILE_ROAD=answers profiles answers into the teacher's open thread instead.
const ANSWERS = process.env.BENCH_PROFILE_ROAD === 'answers';

test('where a delivered question or answer spends its time', async ({ browser }) => {
  test.setTimeout(180_000 + (DELIVERIES + WARM_UP) * 25_000);
  const { askerPage, readerPage, bare, run } = await askerAndReader(browser);
  await bare.follow(QUESTIONS, QuestionKey.createdAt);
  let send = sendQuestion(askerPage);
  let textOf = (i: number) => `Profil ${run} soru ${i}.`;
  // The answers need a thread to land in, so one question is sent and seen on the reader's feed
  // first; then both pages open it, and `send` and `textOf` are switched for the loop below.
  if (ANSWERS) {
    const asked = `Profil ${run} soru.`;
    await readerPage.evaluate((t) => window.__probe.watchText(t), asked);
    await send(asked);
    await painted(readerPage, asked);
    const questionId = (await listDocs(QUESTIONS)).find((doc) => doc.data[QuestionKey.text] === asked)!.id;
    await readerPage.setViewportSize({ width: 1280, height: 2_400 });
    await openQuestion(readerPage, asked);
    await openQuestionAt(askerPage, questionId);
    await bare.follow(answersPath(questionId), AnswerKey.createdAt);
    send = sendAnswer(askerPage);
    textOf = (i) => `Profil ${run} cevap ${i}.`;
  }
  const cdp = await readerPage.context().newCDPSession(readerPage);
  const seen: Delivery[] = [];

  // Negative turns are the warm-up: they run the same steps but stay out of the trace, the profile
  // and `seen`.
  for (let i = -WARM_UP; i < DELIVERIES; i++) {
    if (i === 0) {
      await cdp.send('Tracing.start', {
        transferMode: 'ReportEvents',
        traceConfig: {
          includedCategories: [
            'devtools.timeline',
            'disabled-by-default-devtools.timeline',
            'disabled-by-default-devtools.timeline.frame',
            'blink.user_timing',
            'v8.execute',
            'toplevel',
          ],
        },
      });
      await cdp.send('Profiler.enable');
      // In microseconds, so about ten samples per millisecond.
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
      // One instant known to both clocks. It must follow `Tracing.start`, since `report` looks for
      // it among the trace's events.
      await readerPage.evaluate(() => performance.mark('align'));
    }
    const text = textOf(i);
    // The watch is set before the send, so that the row cannot appear unobserved.
    await readerPage.evaluate((t) => window.__probe.watchText(t), text);
    await send(text);
    const [pressed, row, database] = await Promise.all([
      lastPress(askerPage),
      painted(readerPage, text),
      bare.arrived(text),
    ]);
    if (i >= 0) seen.push({ ...row, pressed, database });
  }
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
  const events = await collectTrace(cdp);
  await cdp.detach();
  // Read from the page's own performance entries, so the page must not have reloaded since the
  // mark.
  const origin = await readerPage.evaluate(() => ({
    origin: performance.timeOrigin,
    at: performance.getEntriesByName('align')[0].startTime,
  }));
  fs.mkdirSync('bench-results', { recursive: true });
  // Both files are written before the report, so the raw data stays even if the report throws.
  fs.writeFileSync('bench-results/delivery-trace.json', JSON.stringify({ traceEvents: events }));
  fs.writeFileSync('bench-results/delivery-profile.json', JSON.stringify({ seen, origin, profile }));
  await report(events, profile, seen, origin);
});

type Delivery = Seen & { pressed: number; database: number };

async function report(
  events: TraceEvent[],
  profile: CpuProfile,
  seen: Delivery[],
  origin: { origin: number; at: number },
): Promise<void> {
  // The page's clock (ms since the epoch) against the trace's (µs of the browser's monotonic clock).
  const mark = events.find((e) => e.name === 'align' && e.cat.includes('user_timing'));
  if (!mark) throw new Error('no alignment mark in the trace');
  // With the mark at 5,000,000 µs in the trace, a time origin of 1,000 ms and the mark 200 ms
  // after it, an epoch time of 1,203 ms is 3 ms past the mark: 5,003,000 µs.
  const toTrace = (epochMs: number) => mark.ts + (epochMs - origin.origin - origin.at) * 1000;

  console.log('\n  ms after the press: received → in page → frame done → painted | bare painted | app adds');
  for (const s of seen)
    console.log(
      `  ${[s.received, s.dom, s.frameDone, s.painted].map((t) => (t === null ? '-' : (t - s.pressed).toFixed(1))).join(' → ')}` +
        ` | ${(s.database - s.pressed).toFixed(1)} | ${(s.painted - s.database).toFixed(1)}`,
    );

  const name = namer();
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  // The profile links nodes only downwards; this turns the links round, so that a sample can be
  // walked from its leaf up to the root.
  const parentOf = new Map<number, number>();
  for (const n of profile.nodes) for (const child of n.children ?? []) parentOf.set(child, n.id);
  // The renderer's main thread: the thread that ran the mark.
  const main = events.filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X' && e.dur !== undefined);

  const stages: [string, (s: Delivery) => [number | null, number]][] = [
    ['stream arrival → row in the page', (s) => [s.received, s.dom]],
    ['row in the page → frame done', (s) => [s.dom, s.frameDone]],
  ];
  for (const [stage, span] of stages) {
    // A delivery without a stream arrival time has no window in the first stage, and so does not
    // count in its average either.
    const windows = seen.flatMap((s) => {
      const [from, to] = span(s);
      return from === null ? [] : [[toTrace(from), toTrace(to)] as const];
    });
    const inWindow = (ts: number) => windows.some(([from, to]) => ts >= from && ts <= to);
    const n = windows.length;
    console.log(`\n== ${stage}: ${ms(windows.reduce((sum, [a, b]) => sum + b - a, 0) / n)} ms per delivery (${n})`);
    const byName = new Map<string, number>();
    for (const e of main)
      if (inWindow(e.ts) && e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask')
        byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur!);
    console.log('  main-thread trace events, ms per delivery (nested ones counted in each):');
    for (const [event, total] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 16))
      console.log(`  ${ms(total / n).padStart(7)}  ${event}`);

    const self = new Map<string, number>();
    const total = new Map<string, number>();
    let t = profile.startTime;
    for (let i = 0; i < profile.samples.length; i++) {
      // Advanced before the window check, so that skipped samples still move the clock. Each
      // sample is charged the time until the next: from a start of 1,000 with deltas 50 and 100,
      // the first sample is at 1,050 and gets 100; the last gets 0.
      t += profile.timeDeltas[i];
      const gap = profile.timeDeltas[i + 1] ?? 0;
      if (!inWindow(t)) continue;
      let id: number | undefined = profile.samples[i];
      const own = name(nodes.get(id)!.callFrame);
      self.set(own, (self.get(own) ?? 0) + gap);
      // A recursive function appears several times in one stack; it gets the sample's time once,
      // or its total could exceed the time that passed.
      const counted = new Set<string>();
      for (; id !== undefined; id = parentOf.get(id)) {
        const key = name(nodes.get(id)!.callFrame);
        if (counted.has(key)) continue;
        counted.add(key);
        total.set(key, (total.get(key) ?? 0) + gap);
      }
    }
    for (const [title, table, rows] of [
      ['self', self, 25],
      ['total (with callees)', total, 45],
    ] as const) {
      console.log(`  sampled functions, ${title}, ms per delivery:`);
      for (const [fn, us] of [...table].sort((a, b) => b[1] - a[1]).slice(0, rows))
        console.log(`  ${ms(us / n).padStart(7)}  ${fn}`);
    }
  }
}
