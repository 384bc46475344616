import type { StyleProp, TextStyle } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useNow } from '../clock';
import { relativeTime, timeOrNow } from '../text/relativeTime';

/** When something was written, kept current while it is shown. Only this text redraws on a tick. */
export function TimeAgo({ at, suffix = '', style }: { at: unknown; suffix?: string; style?: StyleProp<TextStyle> }) {
  const now = useNow();
  const { colors } = useTheme();
  return (
    <Text variant="labelSmall" style={[{ color: colors.onSurfaceVariant }, style]}>
      {relativeTime(timeOrNow(at, now), now) + suffix}
    </Text>
  );
}
