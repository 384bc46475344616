/*
 * Draws a bell button whose badge follows the user's unread count. One count feeds both the
 * button's spoken name and the badge, through the same shortening, so the two agree; a press
 * pushes the notices screen.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { Appbar, Badge } from 'react-native-paper';

import { unreadBadge, useMe, useUnreadCount } from '../domain';
import type { RootStack } from '../routes';

/** The top bar's bell: how many notices are unread, live; it opens the list. */
export function NoticesBell() {
  const { uid } = useMe();
  // Without a count yet, 0 stands in: the name stays plain and no badge is drawn, rather than a
  // wrong number.
  const count = useUnreadCount(uid) ?? 0;
  const navigation = useNavigation<NativeStackNavigationProp<RootStack>>();
  const label = count > 0 ? `Bildirimler, ${unreadBadge(count)} yeni` : 'Bildirimler';
  return (
    <View>
      <Appbar.Action icon="bell" accessibilityLabel={label} onPress={() => navigation.push('Notices')} />
      {count > 0 && (
        // The button's name says the count already.
        <Badge style={styles.badge} aria-hidden importantForAccessibility="no-hide-descendants" testID="notices-badge">
          {unreadBadge(count)}
        </Badge>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { position: 'absolute', top: 4, right: 2 },
});
