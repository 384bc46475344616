// Turns the benchmark's samples into figures and one printed table. Node built-ins only.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** The q-quantile (0..1) of numbers, interpolating between neighbours; null for none. */
export function quantile(values, q) {
  // Missing samples (null, undefined, NaN) are dropped here, so callers can map a field that some
  // runs lack. The filter also makes a new array, so the sort leaves the caller's samples in their
  // order; the comparator is needed because a plain sort would compare numbers as text.
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  // A fractional index into the sorted samples. For 10, 20, 30, 40 the median sits at 3 × 0.5 =
  // 1.5, halfway between 20 and 30, giving 25; the 0.95 quantile sits at 2.85, giving 30 + 10 ×
  // 0.85 = 38.5.
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  // On a whole index low and high are the same and the added part is zero. That is how q = 1
  // yields the maximum and a single sample is its own median.
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

// Below this many samples a 95th percentile says little more than the maximum, which is shown instead.
export const P95_FROM = 20;

/** @typedef {{ median: number | null, p95: number | null, max: number | null, n: number }} Summary */

/** @returns {Summary} */
export const summary = (values) => ({
  median: quantile(values, 0.5),
  p95: quantile(values, 0.95),
  max: quantile(values, 1),
  n: values.filter((v) => Number.isFinite(v)).length,
});

/**
 * The level has to agree with the one named in the report's last line.
 */
const gzipSize = (bytes) => zlib.gzipSync(bytes, { level: 9 }).length;

/**
 * These have to be the same strings kindOf returns, since buildWeight looks up its totals by them.
 * Their order here is the order of the build rows in the report.
 */
const KINDS = ['JavaScript', 'Fonts', 'Other assets'];

/**
 * The extension is compared in lower case and with its dot. A file without an extension, or with
 * one not named here, counts under other assets, so each file lands in exactly one kind.
 */
export function kindOf(file) {
  const ext = path.extname(file).toLowerCase();
  if (ext === '.js' || ext === '.mjs') return 'JavaScript';
  if (['.ttf', '.otf', '.woff', '.woff2'].includes(ext)) return 'Fonts';
  return 'Other assets';
}

/**
 * Lists the regular files at any depth; directories come back from the recursive read as entries
 * too and are dropped by returning an empty array for them. The folder of an entry is under
 * parentPath or path depending on the Node release, hence the fallback.
 */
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
  // Each path is rewritten the way a browser asks for it, so it can be matched with the paths of a
  // visit: with dir "dist", the file dist/js/app.js becomes /js/app.js, and Windows separators
  // turn into slashes.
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
  // Each kind starts at zero, so one without files still has a row, and judge can read the
  // JavaScript total without checking that it exists.
  const byKind = Object.fromEntries(KINDS.map((kind) => [kind, { raw: 0, gzip: 0, files: 0 }]));
  for (const file of files) {
    const kind = byKind[kindOf(file.path)];
    kind.raw += file.raw;
    kind.gzip += file.gzip;
    kind.files += 1;
  }
  const byPath = new Map(files.map((file) => [file.path, file]));
  const firstVisits = {};
  // Paths are mapped before the Set removes duplicates, so several client routes count index.html
  // once: "/", "/profile" and "/js/app.js" come to two files when only the last is in the export.
  // The export must hold /index.html for this, or the lookups below find nothing to add up.
  for (const [name, paths] of Object.entries(visits)) {
    // "/" and client routes are served index.html.
    const fetched = [...new Set(paths.map((p) => (byPath.has(p) ? p : '/index.html')))];
    firstVisits[name] = {
      raw: fetched.reduce((sum, p) => sum + byPath.get(p).raw, 0),
      gzip: fetched.reduce((sum, p) => sum + byPath.get(p).gzip, 0),
      files: fetched.sort(),
    };
  }
  // Ranked by gzipped size, the one that costs a user's connection, and cut to five. The copy
  // keeps the sort from reordering files.
  const largest = [...files].sort((a, b) => b.gzip - a.gzip).slice(0, 5);
  return { byKind, firstVisits, largest };
}

const KB = 1024;
/**
 * Zero is a real measurement, such as no reads at all, so only null and undefined count as
 * missing. A plain truthiness test would print a dash for it and leave its target not measured.
 */
const missing = (value) => value === null || value === undefined;
/**
 * This and the formatters after it turn a value into text for both the table's cells and the
 * verdicts, with a dash for a missing one. They round only what is shown; verdicts compare the
 * unrounded numbers.
 */
const kb = (bytes) => (missing(bytes) ? '–' : `${(bytes / KB).toFixed(1)} KB`);
const ms = (value) => (missing(value) ? '–' : `${Math.round(value)} ms`);
const mb = (bytes) => (missing(bytes) ? '–' : `${(bytes / KB / KB).toFixed(1)} MB`);
const count = (value) => (missing(value) ? '–' : String(Math.round(value)));
/**
 * Layout shift has no unit and its limit is 0.01, so three decimals are needed to show a miss by a
 * small amount.
 */
const shift = (value) => (missing(value) ? '–' : value.toFixed(3));
const times = (ratio) => `${ratio.toFixed(1)}×`;
/** "median / p95 x", or "median / max x" where there are too few samples for a 95th percentile. */
const pair = (s, unit) => {
  // No summary, or one without samples, prints a dash. With 19 samples the second figure is the
  // maximum, with 20 it is the 95th percentile.
  if (!s || s.n === 0) return '–';
  return s.n >= P95_FROM ? `${unit(s.median)} / p95 ${unit(s.p95)}` : `${unit(s.median)} / max ${unit(s.max)}`;
};
/**
 * The locale is fixed because this text becomes part of the feed and thread labels, which also
 * serve as keys of the targets; it must not vary with the machine.
 */
const thousands = (n) => Number(n).toLocaleString('en');

/**
 * Limits that judge compares with the figures. Names ending in Ms are milliseconds, those ending
 * in Gzip or Bytes are bytes, and those ending in Ratio are multiples of a smaller or plainer
 * case. The keys under lighthouse also decide which categories figures summarises and render
 * prints, so adding one there needs a score of that name in each run.
 */
export const TARGETS = {
  jsGzip: 420 * KB,
  appAddsMs: 20,
  answerCountMs: 1500,
  noticeRatio: 2,
  feedFirstRowsRatio: 2,
  feedHeapRatio: 2,
  feedScrolledHeapRatio: 1.2,
  feedRowsPerSecond: 120,
  longestTaskMs: 200,
  signInPaintMs: 300,
  signInSlowedPaintMs: 1000,
  layoutShift: 0.01,
  signInScriptsGzip: 300 * KB,
  lighthouse: { performance: 95, accessibility: 100, 'best-practices': 100, seo: 100 },
  threadFirstAnswerRatio: 2,
  threadReads: 52,
  teacherThreadTaskMs: 50,
  threadByAddressRatio: 1.2,
  tabReturnReads: 0,
  homeReads: 3,
  countOnLongRatio: 1.5,
  countAtOnceMs: 1500,
  photoSentBytes: 600 * KB,
  photoDeliveryRatio: 2,
  /** Opening the feed of 100 with 50 photos: its page and the profile, besides one read per thumbnail drawn. */
  photoFeedReads: 51,
  photoOfflineCopies: 1,
};

/** @typedef {{ held: boolean | null, text: string }} Verdict */

/** Within a limit: held, or missed and by how much; not measured without a value. */
function atMost(value, limit, unit) {
  // The limit itself is still held. A gzipped size of 430 KB against 420 KB reads "≤ 420.0 KB:
  // missed by 10.0 KB". held is null, not false, without a value, so that render can count
  // unmeasured targets apart from missed ones.
  const target = `≤ ${unit(limit)}`;
  if (missing(value)) return { held: null, text: `${target}: not measured` };
  return value <= limit
    ? { held: true, text: `${target}: held` }
    : { held: false, text: `${target}: missed by ${unit(value - limit)}` };
}

/** At least a floor: held, or missed and by how much; not measured without a value. */
function atLeast(value, floor, unit) {
  // The mirror of atMost: 100 rows per second against a floor of 120 is missed by 20, and 120 is
  // held.
  const target = `≥ ${unit(floor)}`;
  if (missing(value)) return { held: null, text: `${target}: not measured` };
  return value >= floor
    ? { held: true, text: `${target}: held` }
    : { held: false, text: `${target}: missed by ${unit(floor - value)}` };
}

/** Exactly one value in every run: held, or missed with the values seen. */
function exactly(least, most, wanted, unit) {
  // Comparing the lowest and the highest value covers each run between them, which a median could
  // not: copies of 1, 1 and 2 have a median of 1 but read "= 1: missed (1 to 2)".
  const target = `= ${unit(wanted)}`;
  if (missing(least) || missing(most)) return { held: null, text: `${target}: not measured` };
  return least === wanted && most === wanted
    ? { held: true, text: `${target}: held` }
    : { held: false, text: `${target}: missed (${unit(least)} to ${unit(most)})` };
}

/** Within a multiple of a smaller case: held or missed, with the multiple reached. */
function withinTimes(value, base, limit, baseName, unit) {
  // A value of 500 ms over a base of 200 ms with limit 2 has a ratio of 2.5 and is 500 − 2 × 200 =
  // 100 ms over, so the text ends "missed (2.5×, 100 ms over)". If either side is missing there is
  // no ratio, and the target is not measured.
  const target = `≤ ${limit}× ${baseName}`;
  if (missing(value) || missing(base)) return { held: null, text: `${target}: not measured` };
  const ratio = value / base;
  return ratio <= limit
    ? { held: true, text: `${target}: held (${times(ratio)})` }
    : { held: false, text: `${target}: missed (${times(ratio)}, ${unit(value - limit * base)} over)` };
}

/** A thread's name as the table shows it, e.g. "Thread of 1,000 answers, a teacher's, CPU 4× slower". */
export const threadLabel = ({ size, cpuSlowdown, role, via }) =>
  `Thread of ${thousands(size)} answers${role === 'teacher' ? ", a teacher's" : ''}${via === 'notice' ? ', opened from a notice' : ''}${cpuSlowdown > 1 ? `, CPU ${cpuSlowdown}× slower` : ''}`;

/**
 * size, cpuSlowdown, role and via are kept because threadLabel builds the name from them and judge
 * picks its comparisons by them. A thread that failed keeps its error beside whatever opens it did
 * record; with none, the summaries are empty and print as dashes.
 */
const threadFigures = (thread) => ({
  size: thread.size,
  cpuSlowdown: thread.cpuSlowdown,
  // Runs from before teachers opened threads are a student's.
  role: thread.role ?? 'student',
  via: thread.via ?? 'feed',
  error: thread.error ?? null,
  firstAnswer: summary(thread.opens.map((open) => open.firstAnswer)),
  longestTask: summary(thread.opens.map((open) => open.longestTask)),
  reads: summary(thread.opens.map((open) => open.reads)),
});

/** A feed's name as the table shows it, e.g. "Feed of 10,000, CPU 4× slower". */
export const feedLabel = ({ size, cpuSlowdown }) =>
  `Feed of ${thousands(size)}${cpuSlowdown > 1 ? `, CPU ${cpuSlowdown}× slower` : ''}`;

/**
 * Condenses one feed at one CPU speed. The first open is summarised apart from the later ones, so
 * a reopened feed cannot pull down the figure for a first open.
 */
function feedFigures(feed) {
  const opens = feed.opens;
  // Only some opens may have scrolled. Taking those alone gives the scroll figures their own
  // sample count, and a count of zero tells judge and render that this feed was not scrolled.
  const scrolls = opens.flatMap((open) => (open.scroll ? [open.scroll] : []));
  // The 0 in the longest task matters: a scroll without long tasks would otherwise give -Infinity,
  // which summary drops, and the smoothest runs would go uncounted. Blocking time is the part of
  // each long task beyond 50 ms, so tasks of 80 and 120 ms make 30 + 70 = 100. A feed of 1,000
  // rows scrolled in 5,000 ms gives 200 rows per second.
  return {
    size: feed.size,
    cpuSlowdown: feed.cpuSlowdown,
    error: feed.error ?? null,
    firstOpen: summary(opens.filter((open) => open.first).map((open) => open.firstRows)),
    reopened: summary(opens.filter((open) => !open.first).map((open) => open.firstRows)),
    heap: summary(opens.map((open) => open.heap)),
    heapScrolled: summary(scrolls.map((scroll) => scroll.heap)),
    longTasks: summary(scrolls.map((scroll) => scroll.longTasks.length)),
    longestTask: summary(scrolls.map((scroll) => Math.max(0, ...scroll.longTasks))),
    blocking: summary(scrolls.map((scroll) => scroll.longTasks.reduce((sum, d) => sum + d - 50, 0))),
    scrolled: summary(scrolls.map((scroll) => scroll.ms)),
    rowsPerSecond: summary(scrolls.map((scroll) => (feed.size * 1000) / scroll.ms)),
  };
}

function stormFigures(storm) {
  const runs = storm.runs;
  // A chime counts as failed when its line differs at all from the exact text compared here, and
  // failures are added up over the runs, while chimes is a summary per run. slowed is null when
  // there were no slowed runs, so no row or verdict is made for it.
  return {
    questions: storm.questions,
    seconds: storm.seconds,
    stored: storm.stored,
    error: storm.error ?? null,
    longestTask: summary(runs.map((run) => Math.max(0, ...run.longTasks))),
    longTasks: summary(runs.map((run) => run.longTasks.length)),
    chimes: summary(runs.map((run) => run.chimes.length)),
    chimesFailed: runs.reduce((sum, run) => sum + run.chimes.filter((line) => line !== 'Ses çalındı').length, 0),
    lastPainted: summary(runs.map((run) => run.lastPainted)),
    slowed: storm.slowedRuns?.length
      ? { longestTask: summary(storm.slowedRuns.map((run) => Math.max(0, ...run.longTasks))) }
      : null,
  };
}

/**
 * The figures of one run from its samples, with each target's verdict.
 * @param {{ delivery?: Record<string, any[]>, count?: any[], countCost?: any, notice?: any[], homeReads?: any, threads?: any[], tabReturn?: any, feed?: any[], storm?: any, start?: Record<string, any[]>, photo?: any[], photoFeed?: any[], photoDelivery?: { plain: number[], photo: number[] }, photoOffline?: { copies: number }[] }} raw
 * @param {Weight} weight
 */
export function figures(raw, weight) {
  /** @type {{ weight: Weight, delivery: Record<string, any>, count: any, notice: any, feed: any[], storm: any, start: Record<string, any>, threads: any[], tabReturn: any, homeReads: any, countCost: any, photo: any, photoFeed: any, photoDelivery: any, photoOffline: any, targets: Record<string, Verdict> }} */
  const out = {
    weight,
    delivery: {},
    count: null,
    notice: null,
    feed: [],
    storm: null,
    start: {},
    threads: [],
    tabReturn: null,
    homeReads: null,
    countCost: null,
    photo: null,
    photoFeed: null,
    photoDelivery: null,
    photoOffline: null,
    targets: {},
  };
  // What the app adds is subtracted sample by sample, then summarised, because a difference of
  // medians is another number. For app 30, 50, 100 and database 10, 45, 20 the differences are 20,
  // 5 and 80 with a median of 20, while the medians 50 and 20 differ by 30. Samples that lack
  // atTop or presented are not counted as false.
  for (const [kind, samples] of Object.entries(raw.delivery ?? {})) {
    out.delivery[kind] = {
      app: summary(samples.map((s) => s.app)),
      database: summary(samples.map((s) => s.database)),
      appAdds: summary(samples.map((s) => s.app - s.database)),
      notAtTop: samples.filter((s) => s.atTop === false).length,
      notPresented: samples.filter((s) => s.presented === false).length,
    };
  }
  // A measurement that was not taken leaves its null, and judge and render skip it. One taken with
  // no samples gives an empty summary instead, which shows as a dash and "not measured". The other
  // optional sections tested this way behave the same.
  if (raw.count)
    out.count = {
      app: summary(raw.count.map((s) => s.app)),
      database: summary(raw.count.map((s) => s.database)),
      notPresented: raw.count.filter((s) => s.presented === false).length,
    };
  if (raw.notice)
    out.notice = {
      app: summary(raw.notice.map((s) => s.app)),
      database: summary(raw.notice.map((s) => s.database)),
      notPresented: raw.notice.filter((s) => s.presented === false).length,
    };
  // Without feeds or threads these are empty lists rather than null, so the loops over them need
  // no check.
  out.feed = (raw.feed ?? []).map(feedFigures);
  out.threads = (raw.threads ?? []).map(threadFigures);
  if (raw.tabReturn) out.tabReturn = { error: raw.tabReturn.error ?? null, reads: summary(raw.tabReturn.reads) };
  if (raw.countCost)
    out.countCost = {
      long: raw.countCost.long,
      error: raw.countCost.error ?? null,
      empty: summary(raw.countCost.empty),
      onLong: summary(raw.countCost.onLong),
      atOnce: summary(raw.countCost.atOnce.map((r) => r.ms)),
      // How many of the bursts left the count short or over.
      notExact: raw.countCost.atOnce.filter((r) => !r.exact).length,
      bursts: raw.countCost.atOnce.length,
    };
  if (raw.homeReads)
    out.homeReads = {
      unread: raw.homeReads.unread,
      error: raw.homeReads.error ?? null,
      signIn: summary(raw.homeReads.signIn),
      reload: summary(raw.homeReads.reload),
    };
  if (raw.storm) out.storm = stormFigures(raw.storm);
  for (const [screen, runs] of Object.entries(raw.start ?? {})) {
    out.start[screen] = {
      lcp: summary(runs.map((r) => r.lcp)),
      drawn: summary(runs.map((r) => r.drawn)),
      firstResponse: summary(runs.map((r) => r.firstResponse)),
      layoutShift: summary(runs.map((r) => r.layoutShift)),
    };
  }
  // The lighthouse key exists only when there were runs. Category scores share this object with
  // interactive and failing, so no category may take those two names. failing joins the audits of
  // all runs: one that failed in a single run is listed, once.
  if (raw.lighthouse?.length) {
    out.lighthouse = {};
    for (const category of Object.keys(TARGETS.lighthouse))
      out.lighthouse[category] = summary(raw.lighthouse.map((run) => run.scores[category]));
    out.lighthouse.interactive = summary(raw.lighthouse.map((run) => run.interactive));
    out.lighthouse.failing = [...new Set(raw.lighthouse.flatMap((run) => run.failing))].sort();
  }
  if (raw.photo)
    out.photo = { sent: summary(raw.photo.map((s) => s.sent)), original: summary(raw.photo.map((s) => s.original)) };
  // These samples are already plain lists of numbers, so they are summarised directly.
  if (raw.photoDelivery)
    out.photoDelivery = { plain: summary(raw.photoDelivery.plain), photo: summary(raw.photoDelivery.photo) };
  // Each run's thumbnail reads are taken off its own total, since the number of thumbnails drawn
  // can differ between runs. A run with 63 reads and 12 thumbnails counts as 51, which is just
  // within the target.
  if (raw.photoFeed)
    out.photoFeed = {
      longestTask: summary(raw.photoFeed.map((s) => s.longestTask)),
      thumbnails: summary(raw.photoFeed.map((s) => s.thumbnails)),
      // Runs from before reads were counted have none.
      openReads: summary(raw.photoFeed.filter((s) => s.openReads !== undefined).map((s) => s.openReads - s.openThumbs)),
      openThumbs: summary(raw.photoFeed.filter((s) => s.openThumbs !== undefined).map((s) => s.openThumbs)),
    };
  // The lowest value is kept beside the summary, which has a maximum but no minimum; the "exactly"
  // verdict needs both ends. The length check also keeps Math.min from running on an empty list,
  // where it gives Infinity.
  if (raw.photoOffline?.length) {
    const copies = raw.photoOffline.map((s) => s.copies);
    out.photoOffline = { copies: summary(copies), least: Math.min(...copies) };
  }
  // Must come last, as judge reads the sections filled in above.
  out.targets = judge(out);
  return out;
}

/** Each target's verdict on a round's figures, or on the medians of several rounds. */
export function judge(out) {
  // Works from the figures alone, never from raw samples, so medianOfRounds can call it again on
  // merged figures. The keys of the result are the link to the report: render looks each one up by
  // the same text, and a key worded differently there leaves the target cell blank.
  const { weight } = out;
  /** @type {Record<string, Verdict>} */
  const t = {};
  // render builds this key as the kind followed by ", gzipped". Only JavaScript has such a target,
  // so the rows for the other kinds have an empty cell.
  t['JavaScript, gzipped'] = atMost(weight.byKind.JavaScript.gzip, TARGETS.jsGzip, kb);
  for (const [kind, d] of Object.entries(out.delivery))
    t[`delivery of ${kind}: app adds`] = atMost(d.appAdds.median, TARGETS.appAddsMs, ms);
  if (out.count) t['answer count: painted'] = atMost(out.count.app.median, TARGETS.answerCountMs, ms);
  if (out.notice)
    t['notice: painted'] = withinTimes(
      out.notice.app.median,
      out.notice.database.median,
      TARGETS.noticeRatio,
      "the answer's delivery",
      ms,
    );

  // The feed targets compare the largest feed with the smallest, so they need two sizes. With only
  // one size this whole block is passed over, the longest task and rows per second included.
  const sizes = [...new Set(out.feed.map((f) => f.size))].sort((a, b) => a - b);
  if (sizes.length > 1) {
    const [smallest, largest] = [sizes[0], sizes.at(-1)];
    const find = (size, cpuSlowdown) => out.feed.find((f) => f.size === size && f.cpuSlowdown === cpuSlowdown);
    const baseName = `the ${thousands(smallest)} feed`;
    // Feeds are compared within one CPU speed, so that the ratio shows the effect of size and not
    // of the slowdown.
    for (const cpuSlowdown of [...new Set(out.feed.map((f) => f.cpuSlowdown))].sort((a, b) => a - b)) {
      const [small, large] = [find(smallest, cpuSlowdown), find(largest, cpuSlowdown)];
      // A speed at which either size was not run gets no comparison at all, rather than one marked
      // not measured.
      if (!small || !large) continue;
      const name = feedLabel(large);
      for (const open of ['firstOpen', 'reopened'])
        t[`${name}: ${open}`] = withinTimes(
          large[open].median,
          small[open].median,
          TARGETS.feedFirstRowsRatio,
          baseName,
          ms,
        );
      // Memory is judged at full speed only; a slowed feed's heap rows still show their figures,
      // with an empty target.
      if (cpuSlowdown === 1) {
        t[`${name}: heap`] = withinTimes(large.heap.median, small.heap.median, TARGETS.feedHeapRatio, baseName, mb);
        t[`${name}: heap after scrolling`] = withinTimes(
          large.heapScrolled.median,
          small.heapScrolled.median,
          TARGETS.feedScrolledHeapRatio,
          baseName,
          mb,
        );
      }
    }
    // "No task over": every run counts, in the largest feed scrolled at each speed.
    for (const cpuSlowdown of [...new Set(out.feed.map((f) => f.cpuSlowdown))]) {
      // The n > 0 test lets a smaller feed stand in when the largest was not scrolled: with 100,
      // 1,000 and 10,000 rows and no scroll of the last, the feed of 1,000 is judged. The filter
      // makes a new array, so the sort does not reorder out.feed.
      const scrolled = out.feed
        .filter((f) => f.cpuSlowdown === cpuSlowdown && f.longestTask.n > 0)
        .sort((a, b) => b.size - a.size)[0];
      if (scrolled)
        t[`${feedLabel(scrolled)}: longest task`] = atMost(scrolled.longestTask.max, TARGETS.longestTaskMs, ms);
      // As fast as it draws: the largest feed scrolled, at full speed.
      if (scrolled && cpuSlowdown === 1)
        t[`${feedLabel(scrolled)}: rows per second`] = atLeast(
          scrolled.rowsPerSecond.median,
          TARGETS.feedRowsPerSecond,
          count,
        );
    }
  }
  if (out.storm) t['storm: longest task'] = atMost(out.storm.longestTask.max, TARGETS.longestTaskMs, ms);
  // Judged against the same limit as the storm at full speed, and by the maximum, so one bad run
  // is enough to miss it.
  if (out.storm?.slowed)
    t['storm, CPU 4× slower: longest task'] = atMost(out.storm.slowed.longestTask.max, TARGETS.longestTaskMs, ms);
  // Reads the median time at which a screen was drawn. The names passed in must be the ones the
  // samples use as keys of start, since render forms its lookup from those.
  const paint = (screen) => out.start[screen]?.drawn.median;
  if (out.start['sign-in']) t['sign-in: screen painted'] = atMost(paint('sign-in'), TARGETS.signInPaintMs, ms);
  if (out.start['sign-in, CPU 4× slower'])
    t['sign-in, CPU 4× slower: screen painted'] = atMost(
      paint('sign-in, CPU 4× slower'),
      TARGETS.signInSlowedPaintMs,
      ms,
    );
  // Every load counts: the app taking over the page's copy of the screen must not move it.
  for (const [screen, r] of Object.entries(out.start))
    if (r.layoutShift.n > 0) t[`${screen}: layout shift`] = atMost(r.layoutShift.max, TARGETS.layoutShift, shift);
  // The text has to equal the name under which the visit was passed to buildWeight. If no visit
  // has it, no verdict is made.
  const before = weight.firstVisits['sign-in screen, scripts before it painted'];
  if (before) t['scripts before sign-in paints, gzipped'] = atMost(before.gzip, TARGETS.signInScriptsGzip, kb);
  if (out.lighthouse)
    for (const [category, least] of Object.entries(TARGETS.lighthouse))
      t[`Lighthouse: ${category}`] = atLeast(out.lighthouse[category].median, least, count);
  // Teachers' threads and those opened from a notice are left out, as each has its own target
  // further down. Left in, they could be picked as the baseline for a student's thread and skew
  // its ratio.
  const students = out.threads.filter((r) => r.role !== 'teacher' && r.via !== 'notice');
  const threadSizes = [...new Set(students.map((r) => r.size))].sort((a, b) => a - b);
  if (threadSizes.length > 1) {
    const [smallest, largest] = [threadSizes[0], threadSizes.at(-1)];
    for (const large of students.filter((r) => r.size === largest)) {
      // The baseline is the smallest thread at the same CPU speed. When there is none, the
      // optional access below passes undefined on and the target reads "not measured".
      const small = students.find((r) => r.size === smallest && r.cpuSlowdown === large.cpuSlowdown);
      const name = threadLabel(large);
      t[`${name}: first answer`] = withinTimes(
        large.firstAnswer.median,
        small?.firstAnswer.median,
        TARGETS.threadFirstAnswerRatio,
        `the thread of ${thousands(smallest)}`,
        ms,
      );
      // Reads and the longest task are judged at full speed only, and by their maximum, so each
      // open counts.
      if (large.cpuSlowdown !== 1) continue;
      t[`${name}: reads`] = atMost(large.reads.max, TARGETS.threadReads, count);
      t[`${name}: longest task`] = atMost(large.longestTask.max, TARGETS.longestTaskMs, ms);
    }
  }
  // Opened by its address, as from a notice, a thread reads its question and first answers together.
  for (const r of out.threads.filter((thread) => thread.via === 'notice')) {
    // The same thread opened from the feed, at the same size and speed, is the baseline. If that
    // took 400 ms, opening by address may take up to 480. Without such a thread the target is not
    // measured.
    const fromFeed = students.find((thread) => thread.size === r.size && thread.cpuSlowdown === r.cpuSlowdown);
    t[`${threadLabel(r)}: first answer`] = withinTimes(
      r.firstAnswer.median,
      fromFeed?.firstAnswer.median,
      TARGETS.threadByAddressRatio,
      'from the feed',
      ms,
    );
  }
  // A teacher's thread costs its grading controls no more than a small margin: every open counts.
  for (const r of out.threads.filter((thread) => thread.role === 'teacher'))
    t[`${threadLabel(r)}: longest task`] = atMost(
      r.longestTask.max,
      r.cpuSlowdown === 1 ? TARGETS.teacherThreadTaskMs : TARGETS.longestTaskMs,
      ms,
    );
  // The limit is zero, so a single read in one return misses it. This relies on zero not being
  // treated as a missing value.
  if (out.tabReturn) t['feed tab returned to: reads'] = atMost(out.tabReturn.reads.max, TARGETS.tabReturnReads, count);
  if (out.countCost) {
    // Correctness goes before speed for the bursts: if even one left a wrong count the target is
    // missed, however fast it was, and only when all were exact is the median time compared.
    const c = out.countCost;
    t['answer count on a long thread'] = withinTimes(
      c.onLong.median,
      c.empty.median,
      TARGETS.countOnLongRatio,
      'on an empty one',
      ms,
    );
    // Exact in every burst, and stored within the limit.
    t['answer count, 20 at once'] =
      c.notExact > 0
        ? { held: false, text: `exact, ≤ ${ms(TARGETS.countAtOnceMs)}: missed, ${c.notExact} of ${c.bursts} not exact` }
        : atMost(c.atOnce.median, TARGETS.countAtOnceMs, ms);
  }
  // Only the reads of a new load are judged; those of signing in are shown without a target.
  if (out.homeReads) t['home with unread notices: reads'] = atMost(out.homeReads.reload.max, TARGETS.homeReads, count);
  // Every photo counts.
  if (out.photo) t['photo: bytes sent'] = atMost(out.photo.sent.max, TARGETS.photoSentBytes, kb);
  if (out.photoDelivery) {
    t['photo delivery: painted'] = withinTimes(
      out.photoDelivery.photo.median,
      out.photoDelivery.plain.median,
      TARGETS.photoDeliveryRatio,
      'one without',
      ms,
    );
  }
  if (out.photoFeed) {
    t['photo feed: longest task'] = atMost(out.photoFeed.longestTask.max, TARGETS.longestTaskMs, ms);
    // When no run counted its reads the target is left out altogether, and render drops the row on
    // the same condition.
    if (out.photoFeed.openReads.n > 0)
      t['photo feed: reads opening it'] = atMost(out.photoFeed.openReads.max, TARGETS.photoFeedReads, count);
  }
  if (out.photoOffline)
    t['photo sent offline: copies stored'] = exactly(
      out.photoOffline.least,
      out.photoOffline.copies.max,
      TARGETS.photoOfflineCopies,
      count,
    );
  return t;
}

/**
 * The first row is the header, and its cells decide how many columns there are, so each later row
 * needs the same number. Each column is as wide as its longest cell, and numbers are turned into
 * text before they are measured.
 */
function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => String(row[i]).length)));
  const line = (row) => '| ' + row.map((cell, i) => String(cell).padEnd(widths[i])).join(' | ') + ' |';
  return [line(rows[0]), '| ' + widths.map((w) => '-'.repeat(w)).join(' | ') + ' |', ...rows.slice(1).map(line)].join(
    '\n',
  );
}

const plural = (n, one, many = `${one}s`) => `${n} ${n === 1 ? one : many}`;
/**
 * A long error is cut to 119 characters and an ellipsis, 120 in all, because one long cell would
 * widen its column in each row of the table.
 */
const failed = (error) => `failed: ${error.length > 120 ? error.slice(0, 119) + '…' : error}`;

/**
 * end is taken out so that it is printed last whatever its place in the object; the others keep
 * their order. With feed 0.5, storm 1.2 and end 2 the line reads "feed 0.5, storm 1.2, at the end
 * 2.0".
 */
const loadLine = ({ end, ...before }) =>
  [
    ...Object.entries(before).map(([name, value]) => `${name} ${value.toFixed(1)}`),
    `at the end ${end.toFixed(1)}`,
  ].join(', ');
// A run of several rounds keeps one load line for each.
const loadLines = (load) =>
  Array.isArray(load)
    ? load.map((round, i) => `Load average (1 min) before each measurement, round ${i + 1}: ${loadLine(round)}`)
    : [`Load average (1 min) before each measurement: ${loadLine(load)}`];

/** The printed report: one table of median and 95th percentile (or maximum), beside each target's verdict. */
export function render(result) {
  // Prints what is already in the result and judges nothing itself; the verdicts come from the
  // targets stored with the figures.
  const { figures: f, machine, date } = result;
  const rows = [['Measure', 'Median / p95 or max', 'Beside it', 'Target']];
  // Many rows ask for a target that judge sets only in some cases, such as a heap limit at full
  // speed. Those cells are left empty.
  const target = (name) => f.targets[name]?.text ?? '';
  for (const [kind, d] of Object.entries(f.delivery)) {
    const offScreen = d.notPresented ? `, ${d.notPresented} off screen: frame end` : '';
    rows.push([`Delivery of ${kind}: app (press to row painted)`, pair(d.app, ms), `n = ${d.app.n}${offScreen}`, '']);
    rows.push([`Delivery of ${kind}: database alone`, pair(d.database, ms), 'bare listener', '']);
    rows.push([
      `Delivery of ${kind}: app adds`,
      pair(d.appAdds, ms),
      d.notAtTop ? `${d.notAtTop} not drawn first` : '',
      target(`delivery of ${kind}: app adds`),
    ]);
  }
  if (f.count)
    rows.push([
      'Answer count: press to "N cevap" painted',
      pair(f.count.app, ms),
      // A count's text changes in place, which Element Timing does not report: it is timed to its frame's end.
      `database had it ${pair(f.count.database, ms)}, n = ${f.count.app.n}, ${f.count.notPresented} at frame end`,
      target('answer count: painted'),
    ]);
  if (f.notice)
    rows.push([
      "Notice: press to the bell's count painted",
      pair(f.notice.app, ms),
      `answer delivered ${pair(f.notice.database, ms)}, n = ${f.notice.app.n}, ${f.notice.notPresented} at frame end`,
      target('notice: painted'),
    ]);
  // A feed that failed shows its error in its first row only, in place of the sample count;
  // figures gathered before the failure are still printed.
  for (const r of f.feed) {
    const label = feedLabel(r);
    rows.push([
      `${label}: first open, first rows painted`,
      pair(r.firstOpen, ms),
      r.error ? failed(r.error) : `n = ${r.firstOpen.n}`,
      target(`${label}: firstOpen`),
    ]);
    rows.push([
      `${label}: reopened, first rows painted`,
      pair(r.reopened, ms),
      `n = ${r.reopened.n}`,
      target(`${label}: reopened`),
    ]);
    rows.push([`${label}: JS heap, feed open`, pair(r.heap, mb), 'after a full collection', target(`${label}: heap`)]);
    // One row says the feed was not scrolled, and the rest are skipped, since they would hold
    // nothing but dashes.
    if (r.scrolled.n === 0) {
      rows.push([`${label}: scroll to end`, '–', 'not scrolled', '']);
      continue;
    }
    rows.push([
      `${label}: JS heap, scrolled to its end`,
      pair(r.heapScrolled, mb),
      '',
      target(`${label}: heap after scrolling`),
    ]);
    rows.push([
      `${label}: scroll to end, rows per second`,
      pair(r.rowsPerSecond, count),
      `${pair(r.scrolled, ms)} for ${thousands(r.size)} rows`,
      target(`${label}: rows per second`),
    ]);
    rows.push([
      `${label}: scroll to end, long tasks`,
      pair(r.longTasks, count),
      `over 50 ms, n = ${r.longTasks.n}`,
      '',
    ]);
    rows.push([
      `${label}: scroll to end, longest task`,
      pair(r.longestTask, ms),
      `blocking ${pair(r.blocking, ms)}`,
      target(`${label}: longest task`),
    ]);
  }
  if (f.storm) {
    const s = f.storm;
    const what = `${s.questions} questions in ${s.seconds} s, feed of ${thousands(s.stored)}`;
    rows.push([
      'Arrival storm: longest task',
      pair(s.longestTask, ms),
      s.error ? failed(s.error) : `${what}, n = ${s.longestTask.n}`,
      target('storm: longest task'),
    ]);
    if (s.slowed)
      rows.push([
        'Arrival storm, CPU 4× slower: longest task',
        pair(s.slowed.longestTask, ms),
        `n = ${s.slowed.longestTask.n}`,
        target('storm, CPU 4× slower: longest task'),
      ]);
    rows.push(['Arrival storm: long tasks', pair(s.longTasks, count), 'over 50 ms', '']);
    rows.push(['Arrival storm: chimes', pair(s.chimes, count), `${s.chimesFailed} failed in all runs`, '']);
    rows.push(['Arrival storm: last question painted', pair(s.lastPainted, ms), 'after its write returned', '']);
  }
  for (const r of f.threads ?? []) {
    const label = threadLabel(r);
    rows.push([
      `${label}: press to first answer painted`,
      pair(r.firstAnswer, ms),
      r.error ? failed(r.error) : `n = ${r.firstAnswer.n}`,
      target(`${label}: first answer`),
    ]);
    rows.push([`${label}: longest task while opening`, pair(r.longestTask, ms), '', target(`${label}: longest task`)]);
    rows.push([
      `${label}: reads for one open`,
      pair(r.reads, count),
      'documents the server sent',
      target(`${label}: reads`),
    ]);
  }
  if (f.tabReturn)
    rows.push([
      'Feed tab returned to: reads',
      pair(f.tabReturn.reads, count),
      f.tabReturn.error ? failed(f.tabReturn.error) : `n = ${f.tabReturn.reads.n}`,
      target('feed tab returned to: reads'),
    ]);
  if (f.countCost) {
    const c = f.countCost;
    const long = `a thread of ${thousands(c.long)}`;
    rows.push([
      `Answer count: one answer counted on ${long}`,
      pair(c.onLong, ms),
      c.error ? failed(c.error) : `on an empty one ${pair(c.empty, ms)}, n = ${c.onLong.n}`,
      target('answer count on a long thread'),
    ]);
    rows.push([
      `Answer count: 20 answers at once on ${long}, all counted`,
      pair(c.atOnce, ms),
      `${c.bursts - c.notExact} of ${c.bursts} exact`,
      target('answer count, 20 at once'),
    ]);
  }
  if (f.homeReads) {
    const label = `Home with ${f.homeReads.unread} unread notices`;
    rows.push([`${label}: reads signing in`, pair(f.homeReads.signIn, count), 'documents the server sent', '']);
    rows.push([
      `${label}: reads on each new load`,
      pair(f.homeReads.reload, count),
      f.homeReads.error ? failed(f.homeReads.error) : `n = ${f.homeReads.reload.n}`,
      target('home with unread notices: reads'),
    ]);
  }
  for (const [screen, r] of Object.entries(f.start)) {
    rows.push([`Cold start, ${screen}: largest contentful paint`, pair(r.lcp, ms), `n = ${r.lcp.n}`, '']);
    rows.push([
      `Cold start, ${screen}: the screen painted`,
      pair(r.drawn, ms),
      'its button or tab',
      target(`${screen}: screen painted`),
    ]);
    rows.push([`Cold start, ${screen}: first button responds`, pair(r.firstResponse, ms), '', '']);
    // Like the verdict in judge, this row needs at least one measured shift; figures without the
    // field are accepted and print no row.
    if (r.layoutShift?.n)
      rows.push([
        `Cold start, ${screen}: layout shift until the app is up`,
        pair(r.layoutShift, shift),
        'cumulative',
        target(`${screen}: layout shift`),
      ]);
  }
  if (f.photo)
    rows.push([
      'Photo of 12 MP: bytes sent, photo and thumbnail',
      pair(f.photo.sent, kb),
      `originals ${pair(f.photo.original, kb)}, n = ${f.photo.sent.n}`,
      target('photo: bytes sent'),
    ]);
  if (f.photoDelivery)
    rows.push([
      'Delivery of a question with a photo: press to row and thumbnail painted',
      pair(f.photoDelivery.photo, ms),
      `without a photo ${pair(f.photoDelivery.plain, ms)}, n = ${f.photoDelivery.photo.n}`,
      target('photo delivery: painted'),
    ]);
  if (f.photoFeed)
    rows.push([
      'Feed of 100, 50 with photos: longest task scrolling',
      pair(f.photoFeed.longestTask, ms),
      `thumbnails drawn in the rows kept at its end ${pair(f.photoFeed.thumbnails, count)}, n = ${f.photoFeed.longestTask.n}`,
      target('photo feed: longest task'),
    ]);
  if (f.photoFeed?.openReads.n)
    rows.push([
      'Feed of 100, 50 with photos: documents read opening it, beyond one per thumbnail drawn',
      pair(f.photoFeed.openReads, count),
      `thumbnails drawn ${pair(f.photoFeed.openThumbs, count)}, n = ${f.photoFeed.openReads.n}`,
      target('photo feed: reads opening it'),
    ]);
  if (f.photoOffline)
    rows.push([
      'A photo question sent offline, then online: copies stored',
      pair(f.photoOffline.copies, count),
      `n = ${f.photoOffline.copies.n}`,
      target('photo sent offline: copies stored'),
    ]);
  const files = (n) => plural(n, 'file');
  for (const [kind, w] of Object.entries(f.weight.byKind))
    rows.push([
      `Build: ${kind}`,
      `${kb(w.gzip)} gzipped`,
      `${kb(w.raw)} raw, ${files(w.files)}`,
      target(`${kind}, gzipped`),
    ]);
  // Only the visit whose name says it ended before the paint has a limit, so its target is found
  // by that phrase; other visits are shown for information.
  for (const [visit, w] of Object.entries(f.weight.firstVisits))
    rows.push([
      `First visit, ${visit}`,
      `${kb(w.gzip)} gzipped`,
      `${kb(w.raw)} raw, ${files(w.files.length)}`,
      visit.includes('before it painted') ? target('scripts before sign-in paints, gzipped') : '',
    ]);
  if (f.lighthouse) {
    for (const category of Object.keys(TARGETS.lighthouse))
      rows.push([
        `Lighthouse, sign-in screen (mobile, simulated): ${category}`,
        pair(f.lighthouse[category], count),
        `n = ${f.lighthouse[category].n}`,
        target(`Lighthouse: ${category}`),
      ]);
    rows.push([
      'Lighthouse, sign-in screen: time to interactive',
      pair(f.lighthouse.interactive, ms),
      f.lighthouse.failing.length ? `not passed: ${f.lighthouse.failing.join(', ')}` : 'every audit passed',
      '',
    ]);
  }

  const verdicts = Object.values(f.targets);
  // The strict comparison keeps false and null apart, so a target without a value is never counted
  // as missed.
  const tally = (held) => verdicts.filter((v) => v.held === held).length;
  // The title and the load lines are optional. Spreading an empty array adds no line, where an
  // empty string would leave a blank one.
  return [
    `Zelvio benchmark, ${date}`,
    `Machine: ${machine.cpu} × ${machine.cores}, ${machine.memoryGb} GB, ${machine.os}; Node ${machine.node}${machine.chromium ? `; Chromium ${machine.chromium}` : ''}`,
    ...(result.title ? [result.title] : []),
    ...(machine.load ? loadLines(machine.load) : []),
    '',
    table(rows),
    '',
    `Targets: ${tally(true)} held, ${tally(false)} missed, ${tally(null)} not measured (timings are this machine’s; nothing fails on them).`,
    `p95 is shown from ${P95_FROM} samples on, the maximum below that. KB = 1,024 bytes, gzip at level 9.`,
  ].join('\n');
}

/**
 * The figures of several rounds of the same measurements as one: every number the median of the
 * rounds' numbers (a median of medians, a median of maxima), never the best round; the rest as
 * the first round has it. The targets are judged again on those medians.
 */
export function medianOfRounds(rounds) {
  // Walks the rounds' figures side by side, with the first round setting the shape: each call gets
  // the values found at one place in all the rounds. Sample counts are merged too, so three rounds
  // of 5 samples show n = 5, not 15, and whether a row shows p95 depends on the samples of a
  // typical round.
  const merge = (values) => {
    const [first] = values;
    // A null in the first round may stand for a number that the others have, so it is handled with
    // the numbers: null, 10 and 14 give 12. If no round has a number the result is null, which
    // also means that a section absent from the first round stays absent.
    if (typeof first === 'number' || first === null)
      return values.some((v) => typeof v === 'number')
        ? quantile(
            values.filter((v) => v !== null),
            0.5,
          )
        : null;
    // Lists are matched by position, so the rounds must have measured their feeds and threads in
    // the same order. Entries beyond the length of the first round's list are ignored, and a
    // shorter list counts as null there.
    if (Array.isArray(first)) return first.map((_, i) => merge(values.map((v) => v?.[i] ?? null)));
    if (first && typeof first === 'object')
      return Object.fromEntries(Object.keys(first).map((key) => [key, merge(values.map((v) => v?.[key] ?? null))]));
    // Text and true or false have no median, so the first round's value stands, as with labels and
    // error messages.
    return first;
  };
  // A single round is returned as it is, with the verdicts it already has.
  if (rounds.length === 1) return rounds[0];
  // The old verdicts are taken out before merging, since their text belongs to one round. Judging
  // the medians can differ from each round's own verdict: app times of 18, 25 and 19 ms merge to
  // 19, which holds a limit of 20 although the second round missed it.
  const merged = merge(rounds.map(({ targets: _targets, ...figures }) => figures));
  return { ...merged, targets: judge(merged) };
}
