// The README's deploy command has to deploy all that firebase.json names: a real project enforces
// what the emulators do not (the indexes), so nothing here would notice one left out.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import ts from 'typescript';

const root = path.resolve(__dirname, '..');
const read = (name: string) => fs.readFileSync(path.join(root, name), 'utf8');

/** The targets of the deploy command under the README's "Deploy" heading. */
function deployTargets(readme: string): string[] {
  const section = readme.split(/^### Deploy$/m)[1]?.split(/^##/m)[0] ?? '';
  const only = /npx firebase deploy --only (\S+) --project <project id>/.exec(section);
  if (!only) throw new Error('no deploy command under "### Deploy"');
  return only[1].split(',');
}

describe('the deploy command', () => {
  const firebase = JSON.parse(read('firebase.json'));
  const targets = deployTargets(read('README.md'));
  const services = Object.keys(firebase).filter((key) => key !== 'emulators');

  it.each(services)('deploys all of %s that firebase.json names', (service) => {
    // A target such as "firestore:rules" would deploy a part of it only.
    expect(targets).toContain(service);
  });

  it('names nothing that firebase.json does not have', () => {
    expect(services).toEqual(expect.arrayContaining(targets));
  });

  it('deploys the rules and the indexes with Firestore, both files there', () => {
    expect(firebase.firestore).toEqual({ rules: 'firestore.rules', indexes: 'firestore.indexes.json' });
    for (const file of Object.values<string>(firebase.firestore))
      expect(fs.existsSync(path.join(root, file))).toBe(true);
    expect(JSON.parse(read(firebase.firestore.indexes)).indexes.length).toBeGreaterThan(0);
  });
});

// `firebase deploy` uploads functions/ without what firebase.json's `ignore` names, and the cloud
// only installs the dependencies: the upload has to hold the whole build, shared records included.
describe("the server's upload", () => {
  const functions = path.join(root, 'functions');

  /** Every file the predeploy build compiles and every file it writes, as paths inside functions/. */
  function build() {
    const config = path.join(functions, 'tsconfig.build.json');
    const parsed = ts.getParsedCommandLineOfConfigFile(
      config,
      {},
      { ...ts.sys, onUnRecoverableConfigFileDiagnostic() {} },
    );
    if (!parsed) throw new Error(`cannot read ${config}`);
    const program = ts.createProgram({ rootNames: parsed.fileNames, options: parsed.options });
    const sources = program
      .getSourceFiles()
      .filter((file) => !file.isDeclarationFile && !program.isSourceFileFromExternalLibrary(file))
      .map((file) => path.resolve(file.fileName));
    const outputs: string[] = [];
    program.emit(undefined, (name) => outputs.push(path.relative(functions, name)));
    return { sources, outputs };
  }

  /** What the CLI would upload of a functions/ folder holding these files. */
  async function uploaded(files: string[]) {
    // The CLI's own walk; it ships no types.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { readdirRecursive } = require('firebase-tools/lib/fsAsync');
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'upload-'));
    try {
      for (const file of files) {
        fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
        fs.writeFileSync(path.join(dir, file), '');
      }
      const walked: { name: string }[] = await readdirRecursive({ path: dir, ignore: firebase.functions.ignore });
      return walked.map(({ name }) => path.relative(dir, name)).sort();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }

  const firebase = JSON.parse(read('firebase.json'));
  const { sources, outputs } = build();
  const main = path.normalize(JSON.parse(read('functions/package.json')).main);

  it('compiles the records the app keeps, not a copy of them', () => {
    expect(sources).toContain(path.join(root, 'src', 'records', 'index.ts'));
    expect(outputs).toContain(main);
  });

  it('holds every file the build writes and its package, and none of the sources', async () => {
    const kept = ['package.json', 'package-lock.json'];
    const own = (dir: string) =>
      fs
        .readdirSync(path.join(functions, dir), { recursive: true, encoding: 'utf8' })
        .map((name) => path.join(dir, name))
        .filter((name) => fs.statSync(path.join(functions, name)).isFile());
    const files = [...outputs, ...kept, 'tsconfig.json', 'tsconfig.build.json', ...own('src'), ...own('test')];
    expect(await uploaded(files)).toEqual(
      [...outputs.filter((name) => !name.endsWith('.tsbuildinfo')), ...kept].sort(),
    );
  });

  it('is rebuilt by the scripts when any file it compiles changes', () => {
    // setup.mjs is an ES module of plain node, which jest's transform does not run as node does.
    const listed =
      "import('./scripts/setup.mjs').then((setup) => console.log(JSON.stringify(setup.FUNCTIONS_SOURCES)))";
    const watched: string[] = JSON.parse(
      execFileSync(process.execPath, ['-e', listed], { cwd: root, encoding: 'utf8' }),
    );
    const unwatched = sources.filter((file) => !watched.some((dir) => file.startsWith(dir + path.sep)));
    expect(unwatched).toEqual([]);
  });
});
