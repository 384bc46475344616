// firebase-tools reads its own firebase.json and cannot import emulators.json, which the app, the
// scripts and the journeys read: the two must name the same hosts and ports.
import fs from 'node:fs';
import path from 'node:path';

import emulators from '../emulators.json';

const root = path.resolve(__dirname, '..');
const readJson = (name: string) => JSON.parse(fs.readFileSync(path.join(root, name), 'utf8'));

describe('emulator settings', () => {
  const firebase = readJson('firebase.json');

  it.each(Object.entries(emulators.ports))('firebase.json starts %s on the address in emulators.json', (name, port) => {
    expect(firebase.emulators[name]).toMatchObject({ host: emulators.host, port });
  });

  it('firebase.json starts no emulator that emulators.json leaves out', () => {
    const started = Object.keys(firebase.emulators).filter((name) => firebase.emulators[name]?.port !== undefined);
    expect(started.sort()).toEqual(Object.keys(emulators.ports).sort());
  });

  it('the Firebase CLI run by hand picks the same project', () => {
    expect(readJson('.firebaserc').projects.default).toBe(emulators.projectId);
  });
});
