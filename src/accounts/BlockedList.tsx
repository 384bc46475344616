/*
 * Lists blocked classmates in a card and lifts a block on request. The rows come from the live
 * block list, while the button goes through the separate block actions, so a lifted block has to
 * come back through that list before its row disappears.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { useBlockActions, useBlocks } from '../domain';
import { _snack, useMessageArea } from '../ui/snack';
import { Spinner } from '../ui/widgets/Spinner';

/** The classmates the user blocks, each with the way to lift the block. */
export function BlockedList({ uid, hasBlocked }: { uid: string; hasBlocked: boolean }) {
  // Nobody to list for a user who never blocked anyone: nothing is read.
  const live = useBlocks(hasBlocked ? uid : null);
  // Without blocks the list counts as ready and empty, so the card says "Kimseyi engellemedin." at
  // once, whatever the hook gives for null.
  const blocks = hasBlocked ? live : ({ state: 'ready', value: [] } as const);
  const actions = useBlockActions(uid);
  const area = useMessageArea();
  // Success shows no message here and a refusal puts its reason in the message area, leaving the
  // rows untouched.
  const _unblock = async (blockedId: string) => {
    const lifted = await actions.unblock(blockedId);
    if (!lifted.ok) _snack(area, lifted.message);
  };
  return (
    <Card>
      <Card.Content style={styles.content}>
        <Text variant="titleMedium" role="heading">
          Engellenenler
        </Text>
        {blocks.state === 'waiting' ? (
          <Spinner />
        ) : blocks.state === 'error' ? null : blocks.value.length === 0 ? (
          <Text>Kimseyi engellemedin.</Text>
        ) : (
          blocks.value.map(({ uid: blockedId, name }) => (
            <View key={blockedId} style={styles.row}>
              <Text style={styles.name}>{name}</Text>
              <Button mode="text" onPress={() => void _unblock(blockedId)} accessibilityLabel="Engeli kaldır">
                Engeli kaldır
              </Button>
            </View>
          ))
        )}
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  content: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1 },
});
