// The export's last touch to the page's script: Chromium compiles it while it streams in, and the
// source map still points at the right lines.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const script = path.resolve(__dirname, 'compile-hints.mjs');
const HINT = '//# allFunctionsCalledOnLoad';
const ENTRY = '_expo/static/js/web/index-abc.js';
const CHUNK = '_expo/static/js/web/later-def.js';

const made: string[] = [];
afterAll(() => made.forEach((dist) => fs.rmSync(dist, { recursive: true, force: true })));

/** A small build: a page naming its entry, the entry with its map, and a chunk it loads later. */
function build(page = `<script src="/${ENTRY}" defer></script>`) {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'hints-'));
  made.push(dist);
  fs.mkdirSync(path.join(dist, path.dirname(ENTRY)), { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), `<html><body>${page}</body></html>`);
  fs.writeFileSync(path.join(dist, ENTRY), 'var a=1;\nstart();\n//# sourceMappingURL=index-abc.js.map');
  fs.writeFileSync(path.join(dist, `${ENTRY}.map`), JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }));
  fs.writeFileSync(path.join(dist, CHUNK), 'later();');
  return dist;
}
const run = (dist: string) => execFileSync(process.execPath, [script, dist], { encoding: 'utf8', stdio: 'pipe' });
const read = (dist: string, file: string) => fs.readFileSync(path.join(dist, file), 'utf8');

describe('compile hints', () => {
  it('hints the entry once, moves its map a line down and leaves later chunks alone', () => {
    const dist = build();
    run(dist);
    run(dist);
    expect(read(dist, ENTRY)).toBe(`${HINT}\nvar a=1;\nstart();\n//# sourceMappingURL=index-abc.js.map`);
    expect(JSON.parse(read(dist, `${ENTRY}.map`)).mappings).toBe(';AAAA;AACA');
    expect(read(dist, CHUNK)).toBe('later();');
  });

  it('stops the export when the page names no script of the build', () => {
    const dist = build('<p>empty</p>');
    expect(() => run(dist)).toThrow(/names no script/);
  });
});
