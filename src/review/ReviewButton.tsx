// The top bar's way to the queue, for teachers only: how many items wait, live.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { Appbar, Badge } from 'react-native-paper';

import { canReview, useMe, useReviewQueue } from '../domain';
import type { RootStack } from '../routes';

/**
 * Draws nothing for viewers who may not review. For teachers it shows a flag that pushes the
 * Review screen, with a badge on top when something waits.
 */
export function ReviewButton() {
  const viewer = useMe();
  const teacher = canReview(viewer);
  // Called before the early return below, because React needs the same hooks in the same order on
  // every drawing.
  const queue = useReviewQueue(teacher);
  const navigation = useNavigation<NativeStackNavigationProp<RootStack>>();
  if (!teacher) return null;
  // A queue that is still loading or has failed counts as 0, so the flag stays but loses its
  // badge. With 2 rows the label reads "İncelenecekler, 2 bekliyor", which carries the number for
  // screen readers since the badge is hidden from them.
  const count = queue.state === 'ready' ? queue.rows.length : 0;
  const label = count > 0 ? `İncelenecekler, ${count} bekliyor` : 'İncelenecekler';
  return (
    <View>
      <Appbar.Action icon="flag" accessibilityLabel={label} onPress={() => navigation.push('Review')} />
      {count > 0 && (
        <Badge style={styles.badge} aria-hidden importantForAccessibility="no-hide-descendants">
          {count}
        </Badge>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { position: 'absolute', top: 4, right: 2 },
});
