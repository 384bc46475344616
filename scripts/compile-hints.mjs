// After the web export: the page's own script asks Chromium to compile all its functions at once,
// while the file streams in, on a background thread. Otherwise each module's function is compiled
// on the main thread when it is first run, which was about a third of the start's one long task.
// Browsers without the hint read it as a comment.
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

const dist = path.resolve(process.argv[2] ?? 'dist');
const HINT = '//# allFunctionsCalledOnLoad\n';

const html = await readFile(path.join(dist, 'index.html'), 'utf8');
const entries = [...html.matchAll(/<script src="\/(_expo\/static\/js\/web\/[^"]+\.js)"/g)].map((m) => m[1]);
if (entries.length === 0) throw new Error('The page names no script of the build.');

for (const entry of entries) {
  const file = path.join(dist, entry);
  const code = await readFile(file, 'utf8');
  if (code.startsWith(HINT)) continue;
  await writeFile(file, HINT + code);
  // A source map beside it moves one line down with the code.
  const mapFile = `${file}.map`;
  const map = await readFile(mapFile, 'utf8').then(JSON.parse, () => null);
  if (map) await writeFile(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
}
console.log(`Compiled at load: ${entries.join(', ')}`);
