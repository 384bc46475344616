import type { StyleProp, TextStyle } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useNow } from '../clock';
import { relativeTime, timeOrNow } from '../text/relativeTime';

type Props = {
  at: unknown;
  suffix?: string;
  /** Written here and not yet confirmed by the database: it says so instead of a time. */
  pending?: boolean;
  style?: StyleProp<TextStyle>;
};

/** When something was written, kept current while it is shown. Only this text redraws on a tick. */
export function TimeAgo({ at, suffix = '', pending, style }: Props) {
  const now = useNow();
  const { colors } = useTheme();
  return (
    <Text variant="labelSmall" style={[{ color: colors.onSurfaceVariant }, style]}>
      {pending ? 'Gönderiliyor...' : relativeTime(timeOrNow(at, now), now) + suffix}
    </Text>
  );
}
