// Work that a screen leaves for later (a list drawing more rows, an animation frame, React's own
// deferred effects) runs between a test's steps. In React's test mode it runs inside act, like the
// step that left it, so that its redraw belongs to what the test sees next. This comes before the
// testing library loads, so that React's scheduler, which keeps these timers, gets them too.
const { asStep } = require('./test/asStep');
for (const name of ['setTimeout', 'setImmediate']) {
  const original = global[name];
  const later = (callback, ...rest) =>
    original(typeof callback === 'function' ? (...args) => asStep(() => callback(...args)) : callback, ...rest);
  global[name] = Object.assign(later, original);
}

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Drafts kept on the device are one test's own: none reaches the next.
beforeEach(async () => {
  const storage = require('@react-native-async-storage/async-storage');
  const keys = await storage.getAllKeys();
  await storage.multiRemove(keys.filter((key) => key.startsWith('zelvio.draft.')));
});
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Icons draw at once, as with a font that ships inside the app, instead of a moment after each
// icon mounts, when the font's load resolves outside any test step.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// What a screen still has in flight when a test ends (a delivery, a lookup the test did not wait
// for) lands as a last step, before the testing library, which loads below, removes the screen.
afterEach(async () => {
  const { act } = require('@testing-library/react-native');
  await act(() => new Promise((resolve) => setImmediate(resolve)));
});

// The phone's notifications: a stand-in whose permission, token and taps each test sets.
jest.mock('expo-notifications', () => require('./test/notifications').expoNotificationsMock());
beforeEach(() => require('./test/notifications').phoneNotifications.reset());

// A cold first run compiles modules while screens draw, so a screen can take
// seconds to appear; waits still end as soon as what they look for is there.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 15000 });

// No sound in tests: the chime plays into a silent port that counts it.
const { setAudioPort } = require('./src/sound');
const { silentAudio } = require('./test/audio');

beforeEach(() => {
  setAudioPort(silentAudio);
  silentAudio.chimes = 0;
  // The developer log ("Ses çalındı" and the like) stays out of the output; a test that reads it
  // spies on it itself.
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
