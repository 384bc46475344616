// The safe area's first figures in a browser, so that the screens are drawn in the first render.
// Without them the safe-area provider draws nothing until its effect has measured the page, and
// the screens then come in a second render, outside the first render's transition and in one long
// task. The figures are those the provider measures itself: insets from the page's CSS (none
// outside a notched phone's browser, where its measurement then brings them), the page's size.
import type { Metrics } from 'react-native-safe-area-context';

export function startMetrics(): Metrics | undefined {
  if (typeof document === 'undefined') return undefined;
  const page = document.documentElement;
  return {
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
  };
}
