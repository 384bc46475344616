const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Arrows run one way: frame (shell) → features → kit (ui) and the school's rules (domain) →
// records and backend, which import none of the app. Only the domain talks to the backend on the
// features' behalf. The server (functions/) compiles the records too, and shares nothing else.
const FEATURES = ['accounts', 'questions', 'answers', 'notices', 'sound', 'photos', 'review'];
const FIREBASE = { regex: '^@?firebase(/.*)?$', message: 'Only src/backend speaks to Firebase.' };
const TESTING = { regex: '^(\\.\\./)+test(/|$)', message: 'Test helpers stay out of the product.' };
const folders = (names) => `^(\\.\\./)+(${names.join('|')})(/|$)`;
// What is stored stays behind the domain: a feature draws records, never the keys, paths or readers of documents.
const STORED = {
  regex: folders(['records']),
  importNamePattern: '^(read[A-Z]\\w*|\\w+Key|\\w+Path|USERS|QUESTIONS|ANSWERS|NOTICES|PUSH_TOKENS|DELETED_QUESTIONS)$',
  message: 'A feature reads records through the domain: no stored keys, paths or readers.',
};

/** The imports a folder's production code may not make. */
const rooms = [
  {
    folder: 'backend',
    banned: [
      { regex: folders(['shell', 'ui', 'records', ...FEATURES]), message: 'The backend imports none of the app.' },
    ],
  },
  {
    folder: 'records',
    // The kept word list, which the server installs too.
    banned: [
      { regex: '^(?!\\./|naughty-words/)', message: 'Records import only each other: the server compiles them too.' },
    ],
  },
  {
    folder: 'ui',
    banned: [
      { regex: folders(['shell', 'domain', ...FEATURES]), message: 'The kit imports no rules, feature or frame.' },
    ],
  },
  {
    folder: 'domain',
    banned: [{ regex: folders(['shell', 'ui', ...FEATURES]), message: 'The rules import no kit, feature or frame.' }],
  },
  {
    folder: 'routes',
    banned: [
      { regex: folders(['shell', 'ui', 'domain', ...FEATURES]), message: 'Route types import nothing of the app.' },
    ],
  },
  ...FEATURES.map((folder) => ({
    folder,
    banned: [
      { regex: folders(['shell']), message: 'A feature imports no frame.' },
      { regex: folders(['backend']), message: 'A feature talks to the backend through the domain.' },
      STORED,
      // Another feature only through what its index exports on purpose.
      {
        regex: `^(\\.\\./)+(${FEATURES.join('|')})/.+`,
        message: 'Import another feature from its index, not its files.',
      },
    ],
  })),
  { folder: 'shell', banned: [] },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      '.cache/*',
      '.emulator-data/*',
      'test-results/*',
      'playwright-report/*',
      'bench-results/*',
      'functions/lib/*',
    ],
  },
  {
    files: ['jest.setup.js'],
    languageOptions: { globals: { jest: 'readonly', beforeEach: 'readonly', afterEach: 'readonly' } },
  },
  ...rooms.map(({ folder, banned }) => ({
    files: [`src/${folder}/**/*.{ts,tsx}`],
    // The backend's in-memory twin and its contract are test code beside what they mirror.
    ignores: ['**/*.test.{ts,tsx}', 'src/backend/memory.ts', 'src/backend/contract.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...banned, TESTING, ...(folder === 'backend' ? [] : [FIREBASE])] },
      ],
    },
  })),
  {
    files: ['functions/src/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^(\\.\\./)+src/(?!records$)', message: 'The server shares only the records with the app.' },
          ],
        },
      ],
    },
  },
  {
    files: ['test/**/*.{ts,tsx}', 'src/**/*.test.{ts,tsx}'],
    ignores: ['src/backend/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [FIREBASE] }] },
  },
]);
