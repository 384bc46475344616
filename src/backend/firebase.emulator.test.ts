// The contract suite against the Firebase adapter, on the local emulators (npm run test:contract).
import { getApp } from 'firebase/app';
import { inMemoryPersistence } from 'firebase/auth';
import { disableNetwork, enableNetwork, getFirestore } from 'firebase/firestore';

import { clearEmulator } from '../../test/clearEmulator';
import { describeBackendContract } from './contract';
import { createFirebaseBackend, type FirebaseBackend } from './firebase';
import { AUTH_EMULATOR_PORT, backendSettings, EMULATOR_PROJECT, FIRESTORE_EMULATOR_PORT } from './settings';

const host = backendSettings.emulatorHost ?? '127.0.0.1';

// The emulator fails a commit (UNKNOWN, then ALREADY_EXISTS on the SDK's retry of an add) when it
// races the teardown of a listen stream that a closed app has just cancelled. Let it drop those first.
const SETTLE_AFTER_CLOSE_MS = 300;

// The contract is about the adapter, not about who may write: its emulator run swaps the app's
// rules for ones that let any signed-in user read and write anything.
const OPEN_RULES = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{document=**} {
      allow read, write: if request.auth != null;
    }
  }
}`;

beforeAll(async () => {
  const url = `http://${host}:${FIRESTORE_EMULATOR_PORT}/emulator/v1/projects/${EMULATOR_PROJECT}:securityRules`;
  const response = await fetch(url, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'contract.rules', content: OPEN_RULES }] } }),
  });
  if (!response.ok) throw new Error(`PUT ${url}: ${response.status} ${await response.text()}`);
});

let current: FirebaseBackend | null = null;
let apps = 0;
let appName = '';

/** The Auth emulator's switch for e-mail enumeration protection, as a project's console sets it. */
async function setEmailPrivacy(on: boolean) {
  const url = `http://${host}:${AUTH_EMULATOR_PORT}/emulator/v1/projects/${EMULATOR_PROJECT}/config`;
  const response = await fetch(url, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: on } }),
  });
  if (!response.ok) throw new Error(`PATCH ${url}: ${response.status} ${await response.text()}`);
  const config = (await response.json()) as { emailPrivacyConfig?: { enableImprovedEmailPrivacy?: boolean } };
  if (config.emailPrivacyConfig?.enableImprovedEmailPrivacy !== on)
    throw new Error(`${url} kept ${JSON.stringify(config)}`);
}

describeBackendContract('firebase on the emulators', {
  async fresh({ emailPrivacy = false } = {}) {
    await setEmailPrivacy(emailPrivacy);
    await clearEmulator(
      `http://${host}:${FIRESTORE_EMULATOR_PORT}/emulator/v1/projects/${EMULATOR_PROJECT}/databases/(default)/documents`,
    );
    await clearEmulator(`http://${host}:${AUTH_EMULATOR_PORT}/emulator/v1/projects/${EMULATOR_PROJECT}/accounts`);
    // A new app per test, so no signed-in user or listener carries over.
    appName = `contract-${++apps}-${Date.now()}`;
    current = await createFirebaseBackend(backendSettings, inMemoryPersistence, appName);
    return current;
  },
  async disableAccount(uid) {
    // The emulator takes "owner" as the project's administrator, as the console is.
    const url = `http://${host}:${AUTH_EMULATOR_PORT}/identitytoolkit.googleapis.com/v1/projects/${EMULATOR_PROJECT}/accounts:update`;
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({ localId: uid, disableUser: true }),
    });
    if (!response.ok) throw new Error(`POST ${url}: ${response.status} ${await response.text()}`);
  },
  // The database client of the backend's app, taken off the network as a device without a connection.
  async goOffline() {
    const store = getFirestore(getApp(appName));
    await disableNetwork(store);
    return () => enableNetwork(store);
  },
  async close() {
    await current?.close();
    current = null;
    await new Promise((resolve) => setTimeout(resolve, SETTLE_AFTER_CLOSE_MS));
  },
});
