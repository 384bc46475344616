import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { useArrivalFocus } from '../focus';
import { OfflineBanner } from '../online';

/** The top bar of a stack screen: its title, a back control when there is somewhere to go back to; the offline banner under it. */
export function TopBar({ title, signedOut, children }: { title: string; signedOut?: boolean; children?: ReactNode }) {
  const navigation = useNavigation();
  const heading = useArrivalFocus();
  return (
    <>
      <Appbar.Header mode="small" elevated>
        {navigation.canGoBack() && <Appbar.BackAction accessibilityLabel="Geri" onPress={() => navigation.goBack()} />}
        <Appbar.Content title={title} nativeID={heading} />
        {children}
      </Appbar.Header>
      <OfflineBanner signedOut={signedOut} />
    </>
  );
}
