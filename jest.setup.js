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
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
