// The README and the notes in docs/ against the checkout: a folder the map leaves out, a link to a
// file that moved or a command that was renamed fails here rather than in a reader's hands.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const read = (name: string) => fs.readFileSync(path.join(root, name), 'utf8');
const documents = ['README.md', ...fs.readdirSync(path.join(root, 'docs')).map((name) => `docs/${name}`)].filter(
  (name) => name.endsWith('.md'),
);

/** The folders that git keeps at the top and in src/, whatever else a checkout holds (android/ after a prebuild). */
const tracked = execFileSync('git', ['ls-files'], { cwd: root, encoding: 'utf8' }).split('\n');
const folders = (dir: string) => [
  ...new Set(
    tracked.flatMap((file) => {
      const rest = dir === '.' ? file : file.startsWith(`${dir}/`) ? file.slice(dir.length + 1) : '';
      const [first, ...more] = rest.split('/');
      return more.length > 0 && !first.startsWith('.') ? [first] : [];
    }),
  ),
];

/** The map under "How it is built": each line's folder, indented ones under the folder above them. */
function mapped(readme: string): string[] {
  const section = readme.split(/^## How it is built$/m)[1] ?? '';
  const block = /```text\n([\s\S]*?)```/.exec(section)?.[1] ?? '';
  let parent = '';
  return block.split('\n').flatMap((line) => {
    const match = /^( *)([\w.-]+)\//.exec(line);
    if (!match) return [];
    if (match[1] === '') parent = match[2];
    return [match[1] === '' ? match[2] : `${parent}/${match[2]}`];
  });
}

describe("the README's map", () => {
  const map = mapped(read('README.md'));

  it.each(folders('.'))('names the folder %s/', (folder) => {
    expect(map).toContain(folder);
  });

  it.each(folders('src'))('names the folder src/%s/', (folder) => {
    expect(map).toContain(`src/${folder}`);
  });

  it('names no folder that is not there', () => {
    for (const folder of map) expect(fs.existsSync(path.join(root, folder))).toBe(true);
  });
});

describe.each(documents)('%s', (document) => {
  const text = read(document);

  it('links only to files that are there', () => {
    const links = [...text.matchAll(/\]\(([^)\s]+)\)/g)]
      .map((match) => match[1].split('#')[0])
      .filter((target) => target && !/^[a-z]+:/.test(target));
    for (const target of links)
      expect([target, fs.existsSync(path.join(root, path.dirname(document), target))]).toEqual([target, true]);
  });

  it('names only commands that package.json has', () => {
    const scripts = Object.keys(JSON.parse(read('package.json')).scripts);
    const named = [...text.matchAll(/npm run ([\w:-]+)/g)].map((match) => match[1]);
    expect(scripts).toEqual(expect.arrayContaining(named));
  });
});
