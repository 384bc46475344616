// Turns the benchmark's samples into figures and one printed table. Node built-ins only.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** The q-quantile (0..1) of numbers, interpolating between neighbours; null for none. */
export function quantile(values, q) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

export const summary = (values) => ({ median: quantile(values, 0.5), p95: quantile(values, 0.95), n: values.length });

const gzipSize = (bytes) => zlib.gzipSync(bytes, { level: 9 }).length;

const KINDS = ['JavaScript', 'Fonts', 'Other assets'];

export function kindOf(file) {
  const ext = path.extname(file).toLowerCase();
  if (ext === '.js' || ext === '.mjs') return 'JavaScript';
  if (['.ttf', '.otf', '.woff', '.woff2'].includes(ext)) return 'Fonts';
  return 'Other assets';
}

function filesBelow(dir) {
  return fs.readdirSync(dir, { withFileTypes: true, recursive: true }).flatMap((entry) => {
    const file = path.join(entry.parentPath ?? entry.path, entry.name);
    return entry.isFile() ? [file] : [];
  });
}

/** @typedef {{ raw: number, gzip: number, files: number }} Size */
/** @typedef {{ byKind: Record<string, Size>, firstVisits: Record<string, { raw: number, gzip: number, files: string[] }>, largest: { path: string, raw: number, gzip: number }[] }} Weight */

/**
 * Every file of a web export, raw and gzipped, by kind; source maps are not served to users and
 * are left out. With visits (name: paths fetched), also what each of those visits downloaded.
 * @param {string} dir
 * @param {Record<string, string[]>} [visits]
 * @returns {Weight}
 */
export function buildWeight(dir, visits = {}) {
  const files = filesBelow(dir)
    .filter((file) => !file.endsWith('.map'))
    .map((file) => {
      const bytes = fs.readFileSync(file);
      return {
        path: '/' + path.relative(dir, file).split(path.sep).join('/'),
        raw: bytes.length,
        gzip: gzipSize(bytes),
      };
    });
  const byKind = Object.fromEntries(KINDS.map((kind) => [kind, { raw: 0, gzip: 0, files: 0 }]));
  for (const file of files) {
    const kind = byKind[kindOf(file.path)];
    kind.raw += file.raw;
    kind.gzip += file.gzip;
    kind.files += 1;
  }
  const byPath = new Map(files.map((file) => [file.path, file]));
  const firstVisits = {};
  for (const [name, paths] of Object.entries(visits)) {
    // "/" and client routes are served index.html.
    const fetched = [...new Set(paths.map((p) => (byPath.has(p) ? p : '/index.html')))];
    firstVisits[name] = {
      raw: fetched.reduce((sum, p) => sum + byPath.get(p).raw, 0),
      gzip: fetched.reduce((sum, p) => sum + byPath.get(p).gzip, 0),
      files: fetched.sort(),
    };
  }
  const largest = [...files].sort((a, b) => b.gzip - a.gzip).slice(0, 5);
  return { byKind, firstVisits, largest };
}

const KB = 1024;
const kb = (bytes) => (bytes === null || bytes === undefined ? '–' : `${(bytes / KB).toFixed(1)} KB`);
const ms = (value) => (value === null || value === undefined ? '–' : `${Math.round(value)} ms`);
const mb = (bytes) => (bytes === null || bytes === undefined ? '–' : `${(bytes / KB / KB).toFixed(1)} MB`);
const pair = (s, unit) => (s ? `${unit(s.median)} / ${unit(s.p95)}` : '–');

/** How a figure stands against its target: "ok", or by how much it misses. */
function verdict(value, limit, unit) {
  if (value === null || value === undefined) return 'not measured';
  return value <= limit ? `ok (≤ ${unit(limit)})` : `misses by ${unit(value - limit)} (target ≤ ${unit(limit)})`;
}

export const TARGETS = {
  jsGzip: 450 * KB,
  fontGzip: 20 * KB,
  appAddsMs: 20,
  feedFirstRowsRatio: 2,
  scrollLongestTaskMs: 200,
  signInPaintMs: 1000,
};

/**
 * The figures of one run from its samples, with each target's verdict.
 * @param {{ delivery?: Record<string, any[]>, feed?: Record<string, any[]>, start?: Record<string, any[]> }} raw
 * @param {Weight} weight
 */
export function figures(raw, weight) {
  /** @type {{ weight: Weight, delivery: Record<string, any>, feed: Record<string, any>, start: Record<string, any>, targets: Record<string, string> }} */
  const out = { weight, delivery: {}, feed: {}, start: {}, targets: {} };
  for (const [kind, samples] of Object.entries(raw.delivery ?? {})) {
    out.delivery[kind] = {
      app: summary(samples.map((s) => s.app)),
      database: summary(samples.map((s) => s.database)),
      appAdds: summary(samples.map((s) => s.app - s.database)),
      notAtTop: samples.filter((s) => s.atTop === false).length,
    };
  }
  for (const [size, runs] of Object.entries(raw.feed ?? {})) {
    out.feed[size] = {
      firstRows: summary(runs.map((r) => r.firstRows)),
      heap: summary(runs.map((r) => r.heap)),
      longTasks: summary(runs.map((r) => r.longTasks.length)),
      longestTask: summary(runs.map((r) => Math.max(0, ...r.longTasks))),
      blocking: summary(runs.map((r) => r.longTasks.reduce((sum, d) => sum + d - 50, 0))),
      scrolled: summary(runs.map((r) => r.scrollMs)),
    };
  }
  for (const [screen, runs] of Object.entries(raw.start ?? {})) {
    out.start[screen] = {
      lcp: summary(runs.map((r) => r.lcp)),
      firstResponse: summary(runs.map((r) => r.firstResponse)),
    };
  }

  const t = out.targets;
  t['JavaScript, gzipped'] = verdict(weight.byKind.JavaScript.gzip, TARGETS.jsGzip, kb);
  t['icons and fonts, gzipped'] = verdict(weight.byKind.Fonts.gzip, TARGETS.fontGzip, kb);
  for (const [kind, d] of Object.entries(out.delivery))
    t[`delivery of ${kind}`] = verdict(d.appAdds.median, TARGETS.appAddsMs, ms);
  const sizes = Object.keys(out.feed)
    .map(Number)
    .sort((a, b) => a - b);
  if (sizes.length > 1) {
    const [smallest, largest] = [sizes[0], sizes.at(-1)];
    const name = `feed of ${largest.toLocaleString('en')}`;
    const small = out.feed[smallest].firstRows.median;
    const large = out.feed[largest].firstRows.median;
    const ratio = `${(large / small).toFixed(1)}× the ${smallest} case`;
    t[`${name}: first rows`] =
      large <= TARGETS.feedFirstRowsRatio * small
        ? `ok (${ratio})`
        : `misses: ${ratio}, by ${ms(large - TARGETS.feedFirstRowsRatio * small)} (target ≤ ${TARGETS.feedFirstRowsRatio}×)`;
    t[`${name}: longest task while scrolling, p95`] = verdict(
      out.feed[largest].longestTask.p95,
      TARGETS.scrollLongestTaskMs,
      ms,
    );
  }
  t['sign-in screen painted'] = verdict(out.start['sign-in']?.lcp.median, TARGETS.signInPaintMs, ms);
  return out;
}

function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => String(row[i]).length)));
  const line = (row) => '| ' + row.map((cell, i) => String(cell).padEnd(widths[i])).join(' | ') + ' |';
  return [line(rows[0]), '| ' + widths.map((w) => '-'.repeat(w)).join(' | ') + ' |', ...rows.slice(1).map(line)].join(
    '\n',
  );
}

/** The printed report: one table of median / 95th percentile, then the targets. */
export function render(result) {
  const { figures: f, machine, date } = result;
  const rows = [['Measure', 'Median / p95, or size', 'Beside it']];
  for (const [kind, d] of Object.entries(f.delivery)) {
    rows.push([`Delivery of ${kind}: app (press to row drawn)`, pair(d.app, ms), `n = ${d.app.n}`]);
    rows.push([`Delivery of ${kind}: database alone`, pair(d.database, ms), 'bare listener']);
    rows.push([
      `Delivery of ${kind}: app adds`,
      pair(d.appAdds, ms),
      d.notAtTop ? `${d.notAtTop} not drawn first` : '',
    ]);
  }
  for (const [size, r] of Object.entries(f.feed)) {
    const label = `Feed of ${Number(size).toLocaleString('en')}`;
    rows.push([`${label}: first rows drawn`, pair(r.firstRows, ms), `n = ${r.firstRows.n}`]);
    rows.push([`${label}: JS heap after`, pair(r.heap, mb), '']);
    rows.push([`${label}: scroll to end, long tasks`, pair(r.longTasks, (v) => String(Math.round(v))), 'over 50 ms']);
    rows.push([`${label}: scroll to end, longest task`, pair(r.longestTask, ms), `blocking ${pair(r.blocking, ms)}`]);
  }
  for (const [screen, r] of Object.entries(f.start)) {
    rows.push([`Cold start, ${screen}: largest paint`, pair(r.lcp, ms), `n = ${r.lcp.n}`]);
    rows.push([`Cold start, ${screen}: first button responds`, pair(r.firstResponse, ms), '']);
  }
  const files = (n) => `${n} ${n === 1 ? 'file' : 'files'}`;
  for (const [kind, w] of Object.entries(f.weight.byKind))
    rows.push([`Build: ${kind}`, `${kb(w.gzip)} gzipped`, `${kb(w.raw)} raw, ${files(w.files)}`]);
  for (const [visit, w] of Object.entries(f.weight.firstVisits))
    rows.push([`First visit, ${visit}`, `${kb(w.gzip)} gzipped`, `${kb(w.raw)} raw, ${files(w.files.length)}`]);

  const targets = Object.entries(f.targets).map(([name, text]) => `- ${name}: ${text}`);
  return [
    `Zelvio benchmark, ${date}`,
    `Machine: ${machine.cpu} × ${machine.cores}, ${machine.memoryGb} GB, ${machine.os}; Node ${machine.node}${machine.chromium ? `; Chromium ${machine.chromium}` : ''}`,
    '',
    table(rows),
    '',
    'KB = 1,024 bytes, gzip at level 9. Targets (timings are this machine’s; nothing fails on them):',
    ...targets,
  ].join('\n');
}
