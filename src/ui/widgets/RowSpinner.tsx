import { StyleSheet, View } from 'react-native';

import { Spinner } from './Spinner';

/** The last row of a list while more of it is on its way. */
export function RowSpinner() {
  return (
    <View style={styles.row}>
      <Spinner />
    </View>
  );
}

const styles = StyleSheet.create({ row: { padding: 16, alignItems: 'center' } });
