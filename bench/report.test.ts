import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWeight, figures, quantile, render } from './report.mjs';

describe('the benchmark report', () => {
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
    write('index.html', '<html></html>');
    write('_expo/static/js/web/index-1.js', 'x'.repeat(5000));
    write('_expo/static/js/web/index-1.js.map', 'y'.repeat(9000));
    write('assets/fonts/icons.ttf', 'z'.repeat(300));

    const weight = buildWeight(dir, { 'sign-in screen': ['/', '/_expo/static/js/web/index-1.js', '/login'] });

    expect(weight.byKind.JavaScript).toEqual({ raw: 5000, gzip: expect.any(Number), files: 1 });
    expect(weight.byKind.JavaScript.gzip).toBeLessThan(100);
    expect(weight.byKind.Fonts.files).toBe(1);
    expect(weight.byKind['Other assets']).toMatchObject({ raw: 13, files: 1 });
    expect(weight.firstVisits['sign-in screen']).toMatchObject({
      raw: 5013,
      files: ['/_expo/static/js/web/index-1.js', '/index.html'],
    });
  });

  it('says by how much a target is missed, and never fails on it', () => {
    const weight = {
      byKind: {
        JavaScript: { raw: 2_000_000, gzip: 470 * 1024, files: 1 },
        Fonts: { raw: 1000, gzip: 900, files: 1 },
        'Other assets': { raw: 10, gzip: 10, files: 1 },
      },
      firstVisits: {},
      largest: [],
    };
    const raw = {
      delivery: {
        questions: [
          { app: 130, database: 100, atTop: true },
          { app: 125, database: 100, atTop: false },
        ],
      },
      start: { 'sign-in': [{ lcp: 600, firstResponse: 700 }] },
    };

    const result = figures(raw, weight);

    expect(result.delivery.questions.appAdds.median).toBe(27.5);
    expect(result.delivery.questions.notAtTop).toBe(1);
    expect(result.targets['JavaScript, gzipped']).toBe('misses by 20.0 KB (target ≤ 450.0 KB)');
    expect(result.targets['delivery of questions']).toBe('misses by 8 ms (target ≤ 20 ms)');
    expect(result.targets['sign-in screen painted']).toBe('ok (≤ 1000 ms)');
    const text = render({
      date: 'today',
      machine: { cpu: 'CPU', cores: 2, memoryGb: 4, os: 'Linux', node: '20' },
      figures: result,
    });
    expect(text).toContain('| Delivery of questions: app adds');
    expect(text).toContain('28 ms / 30 ms');
  });
});
