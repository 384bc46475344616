import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

/** The last row of a list while more of it is on its way. */
export function RowSpinner() {
  return (
    <View style={styles.row}>
      <ActivityIndicator accessibilityLabel="Yükleniyor" />
    </View>
  );
}

const styles = StyleSheet.create({ row: { padding: 16, alignItems: 'center' } });
