// Animated's colour values (Animated.Color), which nothing in the app or its libraries makes: the web
// build takes this class in their place (metro.config.js), so Animated's checks for one still answer
// no, and making one says why it fails.
export default class AnimatedColor {
  constructor() {
    throw new Error('Animated.Color is left out of the web build: see metro.config.js.');
  }
}
