// The README's deploy command has to deploy all that firebase.json names: a real project enforces
// what the emulators do not (the indexes), so nothing here would notice one left out.
import fs from 'node:fs';
import path from 'node:path';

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
