// The web build renames what a package lists in `export { … }` so that tree shaking can see which
// exports nobody imports; the module must still export the same things, live bindings included.
import { transformSync, types as t, type PluginItem } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain JavaScript module of the build
const exportList = require('./exportList');

const PACKAGE = `
  import { seed } from 'elsewhere';
  let count = 0;
  function bump() { count++; return { count }; }
  class Box { static of(value) { return new Box(value); } constructor(value) { this.value = value; } }
  const plain = 1, renamed = 2;
  function reset() { count = 0; }
  export { count, bump, Box, plain, renamed as other, seed, reset };
  export { outside } from 'elsewhere';
  export const declared = () => bump();
`;

const transformed = (code: string, plugins: PluginItem[]) =>
  transformSync(code, { babelrc: false, configFile: false, sourceType: 'module', plugins, ast: true })!;

/** The module run as CommonJS, with 'elsewhere' standing in for its import. */
function load(code: string) {
  const { code: cjs } = transformed(code, ['@babel/plugin-transform-modules-commonjs']);
  const exports: Record<string, any> = {};
  const elsewhere = { seed: 'seeded', outside: 'outside' };
  new Function('exports', 'require', cjs!)(exports, () => elsewhere);
  return exports;
}

describe('export lists made shakeable', () => {
  const rewritten = transformed(PACKAGE, [exportList]);

  test('every listed binding is exported under a name of its own', () => {
    const specifiers = rewritten.ast!.program.body.flatMap((node) =>
      t.isExportNamedDeclaration(node) && !node.source ? node.specifiers : [],
    );
    expect(specifiers.map((s) => t.isExportSpecifier(s) && t.isIdentifier(s.exported) && s.exported.name)).toEqual([
      'count',
      'bump',
      'Box',
      'plain',
      'other',
      'seed',
      'reset',
    ]);
    for (const s of specifiers)
      if (t.isExportSpecifier(s)) expect(s.local.name).not.toBe((s.exported as t.Identifier).name);
  });

  test('the module exports the same values, and what it changes later shows through', () => {
    const before = load(PACKAGE);
    const after = load(rewritten.code!);
    expect(Object.keys(after).sort()).toEqual(Object.keys(before).sort());
    for (const module of [before, after]) {
      expect(module.count).toBe(0);
      expect(module.bump()).toEqual({ count: 1 });
      expect(module.declared()).toEqual({ count: 2 });
      expect(module.count).toBe(2);
      module.reset();
      expect(module.count).toBe(0);
      expect(module.Box.of(3)).toEqual({ value: 3 });
      expect([module.plain, module.other, module.seed, module.outside]).toEqual([1, 2, 'seeded', 'outside']);
    }
  });
});
