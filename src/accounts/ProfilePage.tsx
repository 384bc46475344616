import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Switch, Text } from 'react-native-paper';

import { EXPORT_FILE_NAME } from '../records';
import { failureText, notifySubtitle, profileRows, useAccount, useViewer } from '../domain';
import type { RootStack } from '../routes';
import { useSubmit } from '../ui/useSubmit';
import { _snack, useMessageArea } from '../ui/snack';
import { CenteredText } from '../ui/widgets/Centered';
import { BlockedList } from './BlockedList';
import { saveTextFile } from './saveFile';
import { SupportLine } from './TermsPage';

/** The signed-in user's stored profile, live, with the notification preference. */
export function ProfilePage() {
  const account = useAccount();
  const area = useMessageArea();
  const navigation = useNavigation<NativeStackNavigationProp<RootStack>>();
  const saving = useSubmit();
  // The session's own live profile: shown once it is ready, with its error and retry before that.
  const session = useViewer();
  if (session.state !== 'ready') return null;
  const { profile } = session;
  if (!profile) return <CenteredText>Profil bulunamadı.</CenteredText>;

  // The switch follows the stored document, which a failed write leaves as it was.
  const _setNotify = async (value: boolean) => {
    const stored = await account.setNotify(value);
    if (!stored.ok) _snack(area, stored.message);
  };

  // The server gathers the user's documents; the file is made and handed over here.
  const _export = () =>
    saving.submit(
      async () => {
        const made = await account.exportData();
        if (!made.ok) return made;
        try {
          await saveTextFile(EXPORT_FILE_NAME, made.value);
          return made;
        } catch (error) {
          return { ok: false, message: failureText(error) };
        }
      },
      () => {},
    );

  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Card>
        <Card.Content>
          <Text style={styles.heading}>Profil</Text>
          {profileRows(profile).map(({ label, value }) => _infoRow(label, value))}
          {/* A plain row: a list item without a press action would announce the switch as disabled. */}
          <View style={styles.switchRow}>
            <View style={styles.value}>
              <Text variant="bodyLarge">Bildirimleri aç</Text>
              <Text variant="bodyMedium">{notifySubtitle(profile.role)}</Text>
            </View>
            <Switch value={profile.notify} onValueChange={_setNotify} accessibilityLabel="Bildirimleri aç" />
          </View>
        </Card.Content>
      </Card>
      <BlockedList uid={session.uid} hasBlocked={profile.hasBlocked} />
      <View style={styles.actions}>
        <Button mode="outlined" onPress={_export} disabled={saving.busy} accessibilityLabel="Verilerimi indir">
          Verilerimi indir
        </Button>
        <Button mode="text" onPress={() => navigation.push('DeleteAccount')} accessibilityLabel="Hesabımı sil">
          Hesabımı sil
        </Button>
        <SupportLine />
      </View>
    </ScrollView>
  );
}

/** A label column of fixed width, so the values of all rows line up. */
function _infoRow(label: string, value: string) {
  return (
    <View style={styles.row} key={label}>
      <View style={styles.labelBox}>
        <Text style={styles.label}>{label}:</Text>
      </View>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  actions: { gap: 8, alignItems: 'flex-start', paddingHorizontal: 4 },
  heading: { fontWeight: 'bold', fontSize: 18, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 4 },
  labelBox: { width: 90 },
  label: { fontWeight: 'bold' },
  value: { flex: 1 },
  // A long value (an address without spaces) breaks inside its column instead of running past the
  // card: a flex child is otherwise at least as wide as its longest word.
  rowValue: { flex: 1, flexShrink: 1, minWidth: 0 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 16 },
});
