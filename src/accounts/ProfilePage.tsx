import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Switch, Text } from 'react-native-paper';

import { useBackend, useLiveDoc } from '../backend';
import { isTeacher, readUser, roleWord, UserKey, userPath } from '../records';
import { CenteredSpinner, CenteredText } from '../ui/widgets/Centered';

/** The signed-in user's stored profile, live, with the notification preference. */
export function ProfilePage() {
  const { auth, db } = useBackend();
  // Asked once, when the page is drawn: signing out removes the page rather than redrawing it.
  const [uid] = useState(() => auth.currentUser()?.uid ?? null);
  // A broken view leaves the spinner: the page shows nothing it cannot vouch for.
  const live = useLiveDoc(uid && userPath(uid));

  if (!uid) return <CenteredText>Oturum bulunamadı.</CenteredText>;
  if (live.state !== 'ready') return <CenteredSpinner />;
  const snapshot = live.value;
  if (!snapshot.exists) return <CenteredText>Profil bulunamadı.</CenteredText>;

  const profile = readUser(snapshot.data);
  const teacher = isTeacher(profile.role);

  const _setNotify = async (value: boolean) => {
    try {
      await db.update(userPath(uid), { [UserKey.notify]: value });
    } catch {
      // Nothing to show: the switch follows the stored document, which did not change.
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Card>
        <Card.Content>
          <Text style={styles.heading}>Profil</Text>
          {_infoRow('Ad Soyad', profile.name)}
          {_infoRow('E-posta', profile.email)}
          {_infoRow('Rol', roleWord(profile.role))}
          {teacher ? _infoRow('Branş', profile.branch || '-') : _infoRow('Sınıf', profile.grade || '-')}
          {/* A plain row: a list item without a press action would announce the switch as disabled. */}
          <View style={styles.switchRow}>
            <View style={styles.value}>
              <Text variant="bodyLarge">Bildirimleri aç</Text>
              <Text variant="bodyMedium">Telefon bildirimleri (FCM) sonraki adım.</Text>
            </View>
            <Switch value={profile.notify} onValueChange={_setNotify} accessibilityLabel="Bildirimleri aç" />
          </View>
        </Card.Content>
      </Card>
    </ScrollView>
  );
}

/** A label column of fixed width, so the values of all rows line up. */
function _infoRow(label: string, value: string) {
  return (
    <View style={styles.row}>
      <View style={styles.labelBox}>
        <Text style={styles.label}>{label}:</Text>
      </View>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  heading: { fontWeight: 'bold', fontSize: 18, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 4 },
  labelBox: { width: 90 },
  label: { fontWeight: 'bold' },
  value: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 16 },
});
