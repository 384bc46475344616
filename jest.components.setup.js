// A cold first run compiles modules while screens draw, so a screen can take
// seconds to appear; waits still end as soon as what they look for is there.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 15000 });

// No sound in tests: the chime plays into a silent port that counts it.
const { setAudioPort } = require('./src/sound');
const { silentAudio } = require('./src/testing/audio');

beforeEach(() => {
  setAudioPort(silentAudio);
  silentAudio.chimes = 0;
});
