// Backend project settings, compiled in at build time from EXPO_PUBLIC_FIREBASE_*.
// With none given, the build targets the local emulators.
import emulators from '../../emulators.json';

export type BackendSettings = {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  /** Set only for the local emulators: the host that runs them. */
  emulatorHost: string | null;
};

// emulators.json is shared with the scripts that start the emulators and with the journeys.
export const EMULATOR_PROJECT = emulators.projectId;
export const AUTH_EMULATOR_PORT = emulators.ports.auth;
export const FIRESTORE_EMULATOR_PORT = emulators.ports.firestore;
export const FUNCTIONS_EMULATOR_PORT = emulators.ports.functions;

// Each name is written out in full: the bundler inlines only literal process.env.EXPO_PUBLIC_* reads.
const given = {
  apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
};
const emulatorHost = process.env.EXPO_PUBLIC_FIREBASE_EMULATOR_HOST;

export const backendSettings: BackendSettings = given.projectId
  ? {
      apiKey: given.apiKey ?? '',
      appId: given.appId ?? '',
      messagingSenderId: given.messagingSenderId ?? '',
      projectId: given.projectId,
      storageBucket: given.storageBucket ?? '',
      emulatorHost: emulatorHost || null,
    }
  : {
      // The emulators accept any key; "demo-" projects never reach a real backend.
      apiKey: 'demo-api-key',
      appId: '1:000000000000:web:0000000000000000000000',
      messagingSenderId: '000000000000',
      projectId: EMULATOR_PROJECT,
      storageBucket: `${EMULATOR_PROJECT}.appspot.com`,
      emulatorHost: emulatorHost || emulators.host,
    };

// The school's support address, shown with the terms of use and on the profile. A deployment sets
// it; the emulators' build has one of its own, so development needs none.
const givenSupport = process.env.EXPO_PUBLIC_SUPPORT_EMAIL;
export const EMULATOR_SUPPORT_ADDRESS = 'destek@zelvio.example';
/** Null for a real project that set none: nothing is shown rather than an address nobody reads. */
export const supportAddress: string | null = givenSupport
  ? givenSupport
  : given.projectId
    ? null
    : EMULATOR_SUPPORT_ADDRESS;
