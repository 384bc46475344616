/*
 * Runs keepExport on real folders, since its result is what ends up on disk. Each case writes the
 * kept tree and the exported tree into a fresh temporary folder, makes the call, then compares the
 * returned flag, the kept tree read back and the names left beside it. A null tree stands for a
 * folder that does not exist.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { keepExport } from './emulator-data.mjs';

// A folder as the emulators leave it: file name -> content.
type Tree = Record<string, string>;

function write(dir: string, tree: Tree) {
  for (const [name, content] of Object.entries(tree)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), content);
  }
}

/**
 * Gives null for a missing folder but {} for an empty one, so a case expecting null fails if
 * keepExport leaves an empty kept folder.
 */
function read(dir: string): Tree | null {
  if (!fs.existsSync(dir)) return null;
  const tree: Tree = {};
  for (const name of fs.readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    const file = path.join(dir, name);
    if (fs.statSync(file).isFile()) tree[name] = fs.readFileSync(file, 'utf8');
  }
  return tree;
}

const before: Tree = { 'firebase-export-metadata.json': '{"v":1}', 'auth_export/accounts.json': 'before' };
/**
 * Same file names as in before but other contents, so the comparison shows which of the two trees
 * survived.
 */
const complete: Tree = { 'firebase-export-metadata.json': '{"v":2}', 'auth_export/accounts.json': 'session' };
// The emulators stopped halfway: a part written, the metadata not.
const halfway: Tree = { 'auth_export/accounts.json': 'session' };

describe('keepExport', () => {
  let dir: string;
  let next: string;
  let kept: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'emulator-data-'));
    // Neither path is created here: a case with a null tree needs it absent.
    next = path.join(dir, 'export');
    kept = path.join(dir, 'kept');
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['a complete export replaces the kept data', before, complete, true, complete],
    ['a complete export on the first run becomes the kept data', null, complete, true, complete],
    ['a half-written export leaves the kept data alone', before, halfway, false, before],
    ['no export at all leaves the kept data alone', before, null, false, before],
    ['no export on the first run keeps nothing', null, null, false, null],
  ])('%s', (_, keptTree, exported, saved, after) => {
    if (keptTree) write(kept, keptTree);
    if (exported) write(next, exported);

    expect(keepExport(next, kept)).toBe(saved);
    expect(read(kept)).toEqual(after);
    // Catches leftovers: a refused export must be gone, and so must the export.old folder that
    // briefly holds the earlier data during a swap.
    expect(fs.readdirSync(dir).sort()).toEqual(after ? ['kept'] : []);
  });
});
