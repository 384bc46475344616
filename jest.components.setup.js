/* global afterEach */
// What a screen still has in flight when a test ends (a delivery, a lookup the test did not wait
// for) lands as a last step, before the testing library, which loads below, removes the screen.
afterEach(async () => {
  const { act } = require('@testing-library/react-native');
  await act(() => new Promise((resolve) => setImmediate(resolve)));
});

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

// Icons draw at once, as with a font that ships inside the app, instead of a moment after each
// icon mounts, when the font's load resolves outside any test step.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
