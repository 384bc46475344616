/*
 * Checks the benchmark report from hand-made samples to printed text, with numbers small enough to
 * work out by hand. Samples and a build weight go into figures, which condenses them to medians,
 * maxima or percentiles and sets a verdict under each target's name; render then turns that result
 * into a table, whose rows the tests read back cell by cell. Many tests therefore assert twice, on
 * the target object and on the row showing the same verdict. Target names, row titles and wording
 * are matched literally, so rewording the report means changing them here too. The weighing of a
 * build runs against real files in a temporary folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWeight, figures, medianOfRounds, quantile, render } from './report.mjs';

/**
 * Only the gzipped JavaScript size varies, since that is the figure held to a limit; tests about
 * something else pass 0. firstVisits stays empty, so a test that needs a first visit has to spread
 * this object and put its own in.
 */
const weightOf = (jsGzip: number) => ({
  byKind: {
    JavaScript: { raw: 2_000_000, gzip: jsGzip, files: 1 },
    Fonts: { raw: 1000, gzip: 900, files: 1 },
    'Other assets': { raw: 10, gzip: 10, files: 1 },
  },
  firstVisits: {},
  largest: [],
});

/**
 * Carries no load: the tests of the load line add it, as one object for a single round or as an
 * array with one entry per round.
 */
const machine = { cpu: 'CPU', cores: 2, memoryGb: 4, os: 'Linux', node: '20' };
const rendered = (result: ReturnType<typeof figures>) => render({ date: 'today', machine, figures: result });
/** The printed table's row that starts with this measure, split into its cells. */
const rowOf = (text: string, measure: string) => {
  // The space after the name makes the match end at a word, so "Feed of 100" cannot pick up "Feed
  // of 1000". The first matching line wins, so pass the whole row title. With no such row the
  // result is undefined, which is why callers use ?. and fail on the comparison.
  const line = text.split('\n').find((l) => l.startsWith(`| ${measure} `));
  // Splitting on the pipe leaves an empty string outside each outer border, and slice drops both.
  // What remains is 0 the measure, 1 the timing or count, 2 the detail and 3 the target, the
  // indexes the tests rely on.
  return line
    ?.split('|')
    .slice(1, -1)
    .map((cell) => cell.trim());
};

type Open = {
  first: boolean;
  firstRows: number;
  heap: number;
  /**
   * Null for a reopening: here only first opens are followed by a scroll to the end.
   */
  scroll: { ms: number; longTasks: number[]; heap: number } | null;
};
/**
 * Each first open scrolls for exactly 1000 ms, so rows per second equals the feed's size, and ends
 * with twice its heap. longTasks is matched to the first opens by index; an open without an entry
 * gets no long tasks.
 */
const opens = (first: number[], reopened: number[], heap: number, longTasks: number[][] = []): Open[] => [
  ...first.map((firstRows, i) => ({
    first: true,
    firstRows,
    heap,
    scroll: { ms: 1000, longTasks: longTasks[i] ?? [], heap: heap * 2 },
  })),
  ...reopened.map((firstRows) => ({ first: false, firstRows, heap, scroll: null })),
];

describe('the benchmark report', () => {
  // The median of an even count lies between the middle two: for 1 to 4, position 0.5 × 3 = 1.5
  // gives 2.5. The third case is unsorted on purpose, as its middle element as given is 4 but its
  // median is 3. For 21 values the 95th percentile falls at index 0.95 × 20 = 19, the value 20. No
  // samples give null, not 0, so that nothing measured cannot pass for a fast result.
  it.each([
    [[5], 0.5, 5],
    [[1, 2, 3, 4], 0.5, 2.5],
    [[10, 1, 4, 3, 2], 0.5, 3],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21], 0.95, 20],
    [[], 0.5, null],
  ])('takes quantiles of %j at %d as %d', (values, q, expected) => {
    expect(quantile(values, q)).toBe(expected);
  });

  it('weighs a build by kind, leaving source maps out, and what a visit fetched', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'weight-'));
    const write = (file: string, text: string) => {
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), text);
    };
    // 13 bytes, which is the whole raw size expected under "Other assets" and the 13 in the
    // visit's 5013.
    write('index.html', '<html></html>');
    write('_expo/static/js/web/index-1.js', 'x'.repeat(5000));
    // Larger than the script itself, so counting it under any kind would upset the raw sizes and
    // file counts expected below.
    write('_expo/static/js/web/index-1.js.map', 'y'.repeat(9000));
    write('assets/fonts/icons.ttf', 'z'.repeat(300));

    // Both '/' and '/login' are answered by index.html, as neither is a file in the build. The
    // page must be weighed once: 5000 + 13 = 5013 bytes and two files, not three.
    const weight = buildWeight(dir, { 'sign-in screen': ['/', '/_expo/static/js/web/index-1.js', '/login'] });

    expect(weight.byKind.JavaScript).toEqual({ raw: 5000, gzip: expect.any(Number), files: 1 });
    // 5000 equal characters compress to almost nothing, so the bound proves that the size is
    // really compressed without pinning the exact output of zlib.
    expect(weight.byKind.JavaScript.gzip).toBeLessThan(100);
    expect(weight.byKind.Fonts.files).toBe(1);
    expect(weight.byKind['Other assets']).toMatchObject({ raw: 13, files: 1 });
    expect(weight.firstVisits['sign-in screen']).toMatchObject({
      raw: 5013,
      files: ['/_expo/static/js/web/index-1.js', '/index.html'],
    });
  });

  it('shows the 95th percentile from 20 samples on and the maximum below that, beside the machine’s load', () => {
    // Samples rise by 1 ms from 100, and the first alone is not presented, which gives the "1 off
    // screen" in the detail cell. With 20 the median is 109.5, shown as 110, and the 95th
    // percentile is 100 + 0.95 × 19 = 118.05. With 19 the median is 109 and the maximum 118, so
    // both rows end in 118 and only the label tells them apart.
    const delivery = (n: number) =>
      Array.from({ length: n }, (_, i) => ({ app: 100 + i, database: 90 + i, atTop: true, presented: i !== 0 }));
    const text = render({
      date: 'today',
      machine: { ...machine, load: { delivery: 2.44, feed: 13, end: 3.1 } },
      figures: figures({ delivery: { questions: delivery(20), answers: delivery(19) } }, weightOf(0)),
    });

    expect(rowOf(text, 'Delivery of questions: app (press to row painted)')?.slice(1, 3)).toEqual([
      '110 ms / p95 118 ms',
      'n = 20, 1 off screen: frame end',
    ]);
    expect(rowOf(text, 'Delivery of answers: app (press to row painted)')?.[1]).toBe('109 ms / max 118 ms');
    expect(text).toContain('Load average (1 min) before each measurement: delivery 2.4, feed 13.0, at the end 3.1');
  });

  it('says whether each target is held or missed, and by how much, and never fails on it', () => {
    // One fixture that misses four targets. The app adds its time less the database's, 30 and 25
    // ms. The storm's longest task is the worst of both runs, 240 ms. Of the chimes, the 'Ses
    // hatası' entry is the one reported as failed.
    const raw = {
      delivery: {
        questions: [
          { app: 130, database: 100, atTop: true },
          { app: 125, database: 100, atTop: false },
        ],
      },
      storm: {
        stored: 1000,
        questions: 200,
        seconds: 60,
        error: null,
        runs: [
          { longTasks: [60, 240], chimes: ['Ses çalındı', 'Ses hatası: no device'], lastPainted: 150 },
          { longTasks: [], chimes: ['Ses çalındı'], lastPainted: 130 },
        ],
      },
      start: { 'sign-in': [{ lcp: 90, drawn: 650, firstResponse: 700 }] },
    };

    const result = figures(raw, weightOf(430 * 1024));

    // The figure keeps its fraction, and rounding happens only in the text: 27.5 prints as 28 ms,
    // and the 7.5 ms over the limit as "missed by 8 ms".
    expect(result.delivery.questions.appAdds.median).toBe(27.5);
    expect(result.delivery.questions.notAtTop).toBe(1);
    // toEqual, so the list is complete: measurements without samples add no target. Layout shift
    // is missing for the same reason, as the start sample above has none.
    expect(result.targets).toEqual({
      'JavaScript, gzipped': { held: false, text: '≤ 420.0 KB: missed by 10.0 KB' },
      'delivery of questions: app adds': { held: false, text: '≤ 20 ms: missed by 8 ms' },
      'storm: longest task': { held: false, text: '≤ 200 ms: missed by 40 ms' },
      'sign-in: screen painted': { held: false, text: '≤ 300 ms: missed by 350 ms' },
    });
    const text = rendered(result);
    expect(rowOf(text, 'Delivery of questions: app adds')).toEqual([
      'Delivery of questions: app adds',
      '28 ms / max 30 ms',
      '1 not drawn first',
      '≤ 20 ms: missed by 8 ms',
    ]);
    // The two runs logged 2 and 1 chimes, the failed one included; their median of 1.5 is shown as
    // 2.
    expect(rowOf(text, 'Arrival storm: chimes')?.slice(1, 3)).toEqual(['2 / max 2', '1 failed in all runs']);
    // The splash paints first, so the target is the screen's own paint.
    expect(rowOf(text, 'Cold start, sign-in: largest contentful paint')?.slice(1)).toEqual([
      '90 ms / max 90 ms',
      'n = 1',
      '',
    ]);
    expect(rowOf(text, 'Cold start, sign-in: the screen painted')?.slice(1)).toEqual([
      '650 ms / max 650 ms',
      'its button or tab',
      '≤ 300 ms: missed by 350 ms',
    ]);
    expect(text).toContain('Targets: 0 held, 4 missed, 0 not measured');
  });

  it('judges the sign-in screen slowed, the scripts before it painted, Lighthouse and the slowed storm', () => {
    const run = (longTasks: number[]) => ({ longTasks, chimes: [], lastPainted: 100 });
    // The slowed storm is judged apart from the plain one, by its own worst task of 260 ms. The
    // painted times have a median of 940 ms, within 1000, while the shifts 0 and 0.02 would pass
    // by their median of 0.010 and miss only because the largest counts. Performance scores of 96
    // and 94 have a median of 95, exactly at the limit, which is still held.
    const raw = {
      storm: {
        stored: 1000,
        questions: 200,
        seconds: 60,
        error: null,
        runs: [run([90])],
        slowedRuns: [run([150, 260])],
      },
      start: {
        'sign-in, CPU 4× slower': [
          { lcp: 300, drawn: 900, firstResponse: 1600, layoutShift: 0 },
          { lcp: 300, drawn: 980, firstResponse: 1600, layoutShift: 0.02 },
        ],
      },
      lighthouse: [
        {
          scores: { performance: 96, accessibility: 100, 'best-practices': 100, seo: 92 },
          interactive: 3100,
          failing: ['meta-description'],
        },
        {
          scores: { performance: 94, accessibility: 100, 'best-practices': 100, seo: 92 },
          interactive: 3300,
          failing: ['meta-description'],
        },
      ],
    };
    const weight = {
      ...weightOf(0),
      firstVisits: {
        'sign-in screen, scripts before it painted': { raw: 900_000, gzip: 310 * 1024, files: ['/a.js'] },
      },
    };

    const result = figures(raw, weight);

    expect(result.targets).toMatchObject({
      'storm, CPU 4× slower: longest task': { held: false, text: '≤ 200 ms: missed by 60 ms' },
      'sign-in, CPU 4× slower: screen painted': { held: true, text: '≤ 1000 ms: held' },
      // Every load counts for the shift.
      'sign-in, CPU 4× slower: layout shift': { held: false, text: '≤ 0.010: missed by 0.010' },
      'scripts before sign-in paints, gzipped': { held: false, text: '≤ 300.0 KB: missed by 10.0 KB' },
      'Lighthouse: performance': { held: true, text: '≥ 95: held' },
      'Lighthouse: accessibility': { held: true },
      'Lighthouse: seo': { held: false, text: '≥ 100: missed by 8' },
    });
    const text = rendered(result);
    // Both Lighthouse runs fail the same audit, and the row names it once.
    expect(rowOf(text, 'Lighthouse, sign-in screen: time to interactive')?.slice(1, 3)).toEqual([
      '3200 ms / max 3300 ms',
      'not passed: meta-description',
    ]);
    expect(rowOf(text, 'First visit, sign-in screen, scripts before it painted')?.[3]).toBe(
      '≤ 300.0 KB: missed by 10.0 KB',
    );
  });

  it('shows the answer count painted beside when the database had it, against its own target', () => {
    // The database has each count 300 ms before it is painted, and the steps are 10 ms. 21 samples
    // from 1000 give a median of 1100 and a 95th percentile at index 19, 1190. Three samples from
    // 1600 are too few for a percentile, so the row shows the maximum, 1620; the target is judged
    // on the median, 1610, hence 110 ms over.
    const counts = (n: number, from: number) =>
      Array.from({ length: n }, (_, i) => ({ app: from + 10 * i, database: from - 300 + 10 * i, presented: i !== 0 }));

    const held = figures({ count: counts(21, 1000) }, weightOf(0));
    const slow = figures({ count: counts(3, 1600) }, weightOf(0));

    expect(held.targets['answer count: painted']).toEqual({ held: true, text: '≤ 1500 ms: held' });
    expect(rowOf(rendered(held), 'Answer count: press to "N cevap" painted')?.slice(1)).toEqual([
      '1100 ms / p95 1190 ms',
      'database had it 800 ms / p95 890 ms, n = 21, 1 at frame end',
      '≤ 1500 ms: held',
    ]);
    expect(rowOf(rendered(slow), 'Answer count: press to "N cevap" painted')?.slice(1)).toEqual([
      '1610 ms / max 1620 ms',
      'database had it 1310 ms / max 1320 ms, n = 3, 1 at frame end',
      '≤ 1500 ms: missed by 110 ms',
    ]);
  });

  it('holds the longest task of any scroll through the feed with photos to its target', () => {
    const scrolls = (...longest: number[]) =>
      longest.map((longestTask) => ({ longestTask, longTasks: 1, thumbnails: 50 }));

    expect(figures({ photoFeed: scrolls(120, 180) }, weightOf(0)).targets['photo feed: longest task']).toEqual({
      held: true,
      text: '≤ 200 ms: held',
    });
    // The median of 120 and 260 is 190, which would be held. Only judging by the worst scroll
    // gives the miss by 60 ms, so the row shows both numbers.
    const slow = figures({ photoFeed: scrolls(120, 260) }, weightOf(0));
    expect(slow.targets['photo feed: longest task']).toEqual({ held: false, text: '≤ 200 ms: missed by 60 ms' });
    expect(rowOf(rendered(slow), 'Feed of 100, 50 with photos: longest task scrolling')?.slice(1)).toEqual([
      '190 ms / max 260 ms',
      'thumbnails drawn in the rows kept at its end 50 / max 50, n = 2',
      '≤ 200 ms: missed by 60 ms',
    ]);
  });

  // Each pair is the documents read and the thumbnails drawn on one opening, and the difference is
  // judged. 70 − 20 = 50 and 69 − 18 = 51 are both within 51, the second just at the limit; 75 −
  // 20 = 55 is 4 over.
  it.each<[string, [number, number][], { held: boolean; text: string }]>([
    [
      'held by every opening',
      [
        [70, 20],
        [69, 18],
      ],
      { held: true, text: '≤ 51: held' },
    ],
    ['missed by one that read more than its thumbnails', [[75, 20]], { held: false, text: '≤ 51: missed by 4' }],
  ])('counts the reads opening the feed with photos beyond one per thumbnail: %s', (_case, opened, verdict) => {
    const scrolls = opened.map(([openReads, openThumbs]) => ({
      longestTask: 100,
      longTasks: 0,
      thumbnails: 50,
      openReads,
      openThumbs,
    }));
    const result = figures({ photoFeed: scrolls }, weightOf(0));
    expect(result.targets['photo feed: reads opening it']).toEqual(verdict);
    expect(
      rowOf(
        rendered(result),
        'Feed of 100, 50 with photos: documents read opening it, beyond one per thumbnail drawn',
      )?.[3],
    ).toBe(verdict.text);
  });

  // An exact count, so a run can miss on either side: 0 means the question was lost and 2 that it
  // was stored twice. One such run is enough, and the verdict gives the lowest and highest count,
  // since a median could hide it.
  it.each<[string, number[], { held: boolean; text: string }]>([
    ['once in every run', [1, 1], { held: true, text: '= 1: held' }],
    ['twice in one run', [1, 2], { held: false, text: '= 1: missed (1 to 2)' }],
    ['never in one run', [0, 1], { held: false, text: '= 1: missed (0 to 1)' }],
  ])('holds a photo question sent offline to one copy stored: %s', (_case, copies, verdict) => {
    const result = figures({ photoOffline: copies.map((n) => ({ copies: n })) }, weightOf(0));
    expect(result.targets['photo sent offline: copies stored']).toEqual(verdict);
    expect(rowOf(rendered(result), 'A photo question sent offline, then online: copies stored')?.[3]).toBe(
      verdict.text,
    );
  });

  it('sets the delivery of a question with a photo against one without', () => {
    // The medians are 110 ms without a photo and 240 ms with one. 240 / 110 is 2.2×, and twice 110
    // is 220, so it is 20 ms over. The limit moves with the plain delivery measured in the same
    // run.
    const result = figures({ photoDelivery: { plain: [100, 120], photo: [230, 250] } }, weightOf(0));

    expect(result.targets['photo delivery: painted']).toEqual({
      held: false,
      text: '≤ 2× one without: missed (2.2×, 20 ms over)',
    });
    expect(
      rowOf(rendered(result), 'Delivery of a question with a photo: press to row and thumbnail painted')?.slice(1),
    ).toEqual([
      '240 ms / max 250 ms',
      'without a photo 110 ms / max 120 ms, n = 2',
      '≤ 2× one without: missed (2.2×, 20 ms over)',
    ]);
  });

  it('holds the bytes sent for a photo to its target by the largest of them', () => {
    const KB = 1024;
    const photos = (...sent: number[]) =>
      sent.map((bytes) => ({ sent: bytes * KB, photo: 0, thumb: 0, original: 3000 * KB }));

    const held = figures({ photo: photos(400, 500) }, weightOf(0));
    // The median, 525 KB, is below the limit; the 650 KB photo alone makes this a miss by 50.0 KB.
    const over = figures({ photo: photos(400, 650) }, weightOf(0));

    expect(held.targets['photo: bytes sent']).toEqual({ held: true, text: '≤ 600.0 KB: held' });
    expect(over.targets['photo: bytes sent']).toEqual({ held: false, text: '≤ 600.0 KB: missed by 50.0 KB' });
    expect(rowOf(rendered(held), 'Photo of 12 MP: bytes sent, photo and thumbnail')?.slice(1)).toEqual([
      '450.0 KB / max 500.0 KB',
      'originals 3000.0 KB / max 3000.0 KB, n = 2',
      '≤ 600.0 KB: held',
    ]);
  });

  it("shows the notice painted beside the answer's own delivery, within twice of it", () => {
    // Nothing is presented here, so all 21 samples are counted as "at frame end". From 500, the
    // median notice is 600 ms against the answer's 400, or 1.5×. Three samples from 700 give 710
    // against 310, or 2.3×, which is 710 − 620 = 90 ms over.
    const notices = (n: number, app: number) =>
      Array.from({ length: n }, (_, i) => ({ app: app + 10 * i, database: 300 + 10 * i, presented: false }));

    const held = figures({ notice: notices(21, 500) }, weightOf(0));
    const slow = figures({ notice: notices(3, 700) }, weightOf(0));

    expect(rowOf(rendered(held), "Notice: press to the bell's count painted")?.slice(1)).toEqual([
      '600 ms / p95 690 ms',
      'answer delivered 400 ms / p95 490 ms, n = 21, 21 at frame end',
      "≤ 2× the answer's delivery: held (1.5×)",
    ]);
    expect(slow.targets['notice: painted']).toEqual({
      held: false,
      text: "≤ 2× the answer's delivery: missed (2.3×, 90 ms over)",
    });
  });

  it("judges a teacher's thread by its longest task, and one opened from a notice against the feed", () => {
    // The time to the first answer grows with the size: a median of 150 ms for 10 answers and
    // 15,000 ms for 1,000. That makes the long thread miss against the short one, while two
    // threads of equal size come out at exactly 1.0×.
    const thread = (size: number, cpuSlowdown: number, role: string, longestTask: number, via = 'feed') => ({
      size,
      cpuSlowdown,
      role,
      via,
      error: null,
      opens: [10, 20].map((firstAnswer) => ({ firstAnswer: firstAnswer * size, longestTask, reads: 51 })),
    });
    const result = figures(
      {
        threads: [
          thread(10, 1, 'student', 0),
          thread(1000, 1, 'student', 60),
          thread(1000, 1, 'teacher', 70),
          thread(1000, 4, 'teacher', 150),
          // As long to its first answer as from the feed.
          thread(1000, 1, 'student', 0, 'notice'),
        ],
      },
      weightOf(0),
    );

    // The limit for a teacher's longest task depends on the processor speed: 70 ms misses 50 at
    // full speed, while 150 ms is held to 200 when slowed. The student's 60 ms is held, so the
    // teacher's 50 ms does not apply to that thread.
    expect(result.targets).toMatchObject({
      "Thread of 1,000 answers, a teacher's: longest task": { held: false, text: '≤ 50 ms: missed by 20 ms' },
      "Thread of 1,000 answers, a teacher's, CPU 4× slower: longest task": { held: true, text: '≤ 200 ms: held' },
      // The student's thread of 1,000 is set against the student's thread of 10 alone.
      'Thread of 1,000 answers: first answer': { held: false },
      'Thread of 1,000 answers: longest task': { held: true },
      'Thread of 1,000 answers, opened from a notice: first answer': {
        held: true,
        text: '≤ 1.2× from the feed: held (1.0×)',
      },
    });
    expect(
      rowOf(rendered(result), "Thread of 1,000 answers, a teacher's: longest task while opening")?.slice(1),
    ).toEqual(['70 ms / max 70 ms', '', '≤ 50 ms: missed by 20 ms']);
  });

  it('sets one answer counted on a long thread against an empty one, and holds 20 at once to exact and in time', () => {
    // The empty thread's median is fixed at 220 ms. 260 on the long one is 1.2× and held, while
    // 915, the median of 900 and 930, is over 4× and missed.
    const cost = (onLong: number[], atOnce: { ms: number; exact: boolean }[]) =>
      figures({ countCost: { long: 5000, empty: [200, 220, 240], onLong, atOnce, error: null } }, weightOf(0));

    const held = cost([240, 260, 280], [{ ms: 900, exact: true }]);
    expect(held.targets['answer count on a long thread']).toEqual({
      held: true,
      text: '≤ 1.5× on an empty one: held (1.2×)',
    });
    expect(
      rowOf(rendered(held), 'Answer count: 20 answers at once on a thread of 5,000, all counted')?.slice(1),
    ).toEqual(['900 ms / max 900 ms', '1 of 1 exact', '≤ 1500 ms: held']);
    const missed = cost(
      [900, 930],
      [
        { ms: 800, exact: false },
        { ms: 700, exact: true },
      ],
    );
    expect(missed.targets['answer count on a long thread'].held).toBe(false);
    // Both batches finished well within 1500 ms, so the miss comes from the inexact count alone: a
    // fast but wrong count must not be held.
    expect(missed.targets['answer count, 20 at once']).toEqual({
      held: false,
      text: 'exact, ≤ 1500 ms: missed, 1 of 2 not exact',
    });
  });

  it('holds the reads of each new load of a home with many unread notices to three, by the most of them', () => {
    // The four reads at sign-in are above the limit of three and still do not spoil the verdict,
    // because only the reloads are judged.
    const home = (reload: number[], error: string | null = null) =>
      figures({ homeReads: { unread: 150, signIn: [4], reload, error } }, weightOf(0));

    expect(rowOf(rendered(home([2, 2, 3])), 'Home with 150 unread notices: reads on each new load')?.slice(1)).toEqual([
      '2 / max 3',
      'n = 3',
      '≤ 3: held',
    ]);
    expect(home([2, 101]).targets['home with unread notices: reads'].held).toBe(false);
    // A failed measurement keeps its row even with no samples, and the error stands in the detail
    // cell.
    expect(rowOf(rendered(home([], 'timed out')), 'Home with 150 unread notices: reads on each new load')?.[2]).toMatch(
      /timed out/,
    );
  });

  it('sets the largest feed against the smallest, by first open and reopening, at each processor speed', () => {
    const MB = 1024 * 1024;
    // The feed of 100 is the yardstick at each speed. At full speed its medians are 90 ms to open
    // and 65 to reopen; the feed of 10,000 takes 160 (1.8×) and 410 (6.3×, 410 − 130 = 280 ms
    // over). Heap is 25 MB against 10, and after scrolling 50 against 20, where the limit of 1.2×
    // allows 24 and leaves 26 over.
    const raw = {
      feed: [
        { size: 100, cpuSlowdown: 1, error: null, opens: opens([80, 100], [60, 70], 10 * MB, [[], [55]]) },
        { size: 100, cpuSlowdown: 4, error: null, opens: opens([300], [200], 10 * MB) },
        { size: 10000, cpuSlowdown: 1, error: null, opens: opens([150, 170], [400, 420], 25 * MB, [[120], [90, 210]]) },
        {
          size: 10000,
          cpuSlowdown: 4,
          error: 'no rows painted in 90 s',
          opens: [],
        },
      ],
    };

    const result = figures(raw, weightOf(0));

    expect(result.targets).toMatchObject({
      'Feed of 10,000: firstOpen': { held: true, text: '≤ 2× the 100 feed: held (1.8×)' },
      'Feed of 10,000: reopened': { held: false, text: '≤ 2× the 100 feed: missed (6.3×, 280 ms over)' },
      'Feed of 10,000: heap': { held: false, text: '≤ 2× the 100 feed: missed (2.5×, 5.0 MB over)' },
      'Feed of 10,000: heap after scrolling': { held: false, text: '≤ 1.2× the 100 feed: missed (2.5×, 26.0 MB over)' },
      // Each fixture's scroll takes a second: the whole feed in it.
      'Feed of 10,000: rows per second': { held: true, text: '≥ 120: held' },
      'Feed of 10,000: longest task': { held: false, text: '≤ 200 ms: missed by 10 ms' },
      // The slowed 10,000 feed failed: the largest feed scrolled at that speed is judged.
      'Feed of 100, CPU 4× slower: longest task': { held: true },
      'Feed of 10,000, CPU 4× slower: firstOpen': { held: null, text: '≤ 2× the 100 feed: not measured' },
      'Feed of 10,000, CPU 4× slower: reopened': { held: null },
    });
    const text = rendered(result);
    // Each run counts by its longest task, 120 and 210, so the median is 165 while the target
    // takes the 210. Blocking sums what each task has beyond 50 ms: 70 for the first run and 40 +
    // 160 = 200 for the second, with a median of 135.
    expect(rowOf(text, 'Feed of 10,000: scroll to end, longest task')?.slice(1)).toEqual([
      '165 ms / max 210 ms',
      'blocking 135 ms / max 200 ms',
      '≤ 200 ms: missed by 10 ms',
    ]);
    // 100 rows per second is below the 120 asked of the largest feed, but the target cell is
    // empty: at this speed only the feed of 10,000 is judged on scrolling.
    expect(rowOf(text, 'Feed of 100: scroll to end, rows per second')?.slice(1)).toEqual([
      '100 / max 100',
      '1000 ms / max 1000 ms for 100 rows',
      '',
    ]);
    // A failed feed still gets its row, with a dash for the timing and the reason beside it. Its
    // targets have held set to null, which keeps "not measured" apart from a miss.
    expect(rowOf(text, 'Feed of 10,000, CPU 4× slower: first open, first rows painted')).toEqual([
      'Feed of 10,000, CPU 4× slower: first open, first rows painted',
      '–',
      'failed: no rows painted in 90 s',
      '≤ 2× the 100 feed: not measured',
    ]);
  });

  it('gives the median of the rounds, never the best one, and judges the targets on it', () => {
    const round = (drawn: number[], performance: number) => {
      const raw = {
        start: { 'sign-in': drawn.map((d) => ({ lcp: d, drawn: d, firstResponse: d + 100, layoutShift: 0 })) },
        lighthouse: [
          {
            scores: { performance, accessibility: 100, 'best-practices': 100, seo: 100 },
            interactive: 2000,
            failing: [],
          },
        ],
      };
      return figures(raw, weightOf(400 * 1024));
    };
    const best = round([200, 250, 260], 97);
    // The rounds have medians of 250, 400 and 320 and maxima of 260, 900 and 330, so the merged
    // figure is 320 with a maximum of 330. The performance scores 97, 93 and 95 merge to 95. The
    // best round comes first and would hold the 300 ms target alone; merged, it is missed by 20
    // ms.
    const rounds = [best, round([380, 400, 900], 93), round([300, 320, 330], 95)];

    const merged = medianOfRounds(rounds);

    expect(best.targets['sign-in: screen painted'].held).toBe(true);
    // Each figure on its own: the median of the rounds' medians, the median of their maxima.
    expect(merged.start['sign-in'].drawn).toMatchObject({ median: 320, max: 330 });
    // The verdicts must be worked out again from the merged figures: copying them from the first
    // round would report the painted target as held.
    expect(merged.targets).toMatchObject({
      'sign-in: screen painted': { held: false, text: '≤ 300 ms: missed by 20 ms' },
      'Lighthouse: performance': { held: true, text: '≥ 95: held' },
      'sign-in: layout shift': { held: true },
    });
    const text = render({
      date: 'today',
      machine: {
        ...machine,
        load: [
          { start: 1.5, end: 2 },
          { start: 3, end: 4 },
        ],
      },
      figures: merged,
    });
    // With an array of loads each round is named, counting from 1, so round 2 is the second entry.
    expect(text).toContain('Load average (1 min) before each measurement, round 2: start 3.0, at the end 4.0');
  });
});
