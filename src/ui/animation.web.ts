// A browser has no native animation driver: react-native-web falls back to JavaScript and warns,
// in English, each time a component asks for it. Paper's components always ask.
import { Animated } from 'react-native';

type Start = (value: unknown, config: { useNativeDriver?: boolean }) => Animated.CompositeAnimation;

/** Animations in a browser run on JavaScript, as they would anyway, without asking for the driver. */
export function animateOnThisPlatform(): void {
  const animated = Animated as unknown as Record<'timing' | 'spring' | 'decay', Start>;
  for (const kind of ['timing', 'spring', 'decay'] as const) {
    const start = animated[kind];
    animated[kind] = (value, config) => start(value, { ...config, useNativeDriver: false });
  }
}
