/*
 * Reads the app's source as text and compares what it asks of Paper with what the web build's
 * index offers, so a missing part fails here rather than in the browser. Each test walks the
 * source folder, skips test files and gathers names or offending tags with regular expressions.
 * The offenders end up in a list expected to be empty, so a failure prints what to mend.
 */
import fs from 'node:fs';
import path from 'node:path';

import { List } from './index.js';

const SRC = path.join(__dirname, '..', '..');

/** Every value the app's own files import from react-native-paper. */
function importedNames(): Map<string, string> {
  const names = new Map<string, string>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.(ts|tsx|js)$/.test(entry.name) && !/\.test\./.test(entry.name)) {
        const text = fs.readFileSync(file, 'utf8');
        // A namespace import would hide which parts are used from the pattern below.
        expect(text).not.toMatch(/import \* as \w+ from 'react-native-paper'/);
        for (const [, type, list] of text.matchAll(/import (type )?\{([^}]*)\} from 'react-native-paper'/g)) {
          // Type imports leave nothing at run time, so the index need not export them.
          if (type) continue;
          for (const part of list.split(',').map((name) => name.trim()))
            if (part && !part.startsWith('type ')) names.set(part.split(/\s+as\s+/)[0], path.relative(SRC, file));
        }
      }
    }
  };
  walk(SRC);
  return names;
}

it("gives the web build every part of Paper that the app imports, from Paper's own files", () => {
  const parts = fs.readFileSync(path.join(__dirname, 'index.js'), 'utf8');
  // Here the name after 'as' counts: 'default as Button' exports Button. List is found by the
  // second pattern, being a const.
  const exported = new Set([
    ...[...parts.matchAll(/export \{([^}]*)\}/g)].flatMap(([, list]) =>
      list.split(',').map((name) =>
        name
          .trim()
          .split(/\s+as\s+/)
          .pop()!,
      ),
    ),
    ...[...parts.matchAll(/export const (\w+)/g)].map(([, name]) => name),
  ]);
  const missing = [...importedNames()]
    .filter(([name]) => !exported.has(name))
    .map(([name, file]) => `${name} (${file})`);
  expect(missing).toEqual([]);
  // Resolving finds each file without running it, so a path that Paper has moved fails here.
  for (const [, from] of parts.matchAll(/from '(react-native-paper\/[^']+)'/g))
    expect(() => require.resolve(from)).not.toThrow();
});

it('gives the web build every part of List that the app draws', () => {
  const asked = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.(ts|tsx)$/.test(entry.name) && !/\.test\./.test(entry.name))
        for (const [, part] of fs.readFileSync(file, 'utf8').matchAll(/\bList\.(\w+)/g)) asked.add(part);
    }
  };
  walk(SRC);
  // Without this, a walk or pattern that found nothing would pass the test below.
  expect(asked.size).toBeGreaterThan(0);
  expect([...asked].filter((part) => !(part in List))).toEqual([]);
});

it('draws every Paper text field outlined, as the web build has no flat one', () => {
  const flat: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.tsx$/.test(entry.name) && !/\.test\./.test(entry.name)) {
        const text = fs.readFileSync(file, 'utf8');
        if (!/import \{[^}]*\bTextInput\b[^}]*\} from 'react-native-paper'/.test(text)) continue;
        // The lookahead wants a space or '>' after the name, so <TextInput.Icon> is not taken for
        // a field.
        for (const [field] of text.matchAll(/<TextInput(?=[\s>])[\s\S]*?\/?>/g))
          if (!field.includes('mode="outlined"')) flat.push(`${path.relative(SRC, file)}: ${field.split('\n')[0]}`);
      }
    }
  };
  walk(SRC);
  expect(flat).toEqual([]);
});
