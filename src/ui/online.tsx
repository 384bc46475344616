// The device's connection as the frame learns it, and the banner that says when it is gone.
import { createContext, useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

const OnlineContext = createContext(true);

export const OnlineProvider = OnlineContext.Provider;

/** Whether the device can reach the services, as far as the frame knows. */
export const useOnline = () => useContext(OnlineContext);

/**
 * Under a top bar. Signed out, nothing can wait to be sent: it says what needs the connection.
 * The region is there online too, empty: a reader announces its text when it
 * appears, once, and not again for each screen opened while offline.
 */
export function OfflineBanner({ signedOut = false }: { signedOut?: boolean }) {
  const online = useContext(OnlineContext);
  const { colors } = useTheme();
  return (
    <View accessibilityLiveRegion="polite" aria-live="polite">
      {!online && (
        <View style={[styles.banner, { backgroundColor: colors.secondaryContainer }]}>
          <Text variant="bodyMedium" style={{ color: colors.onSecondaryContainer }}>
            {signedOut
              ? 'Çevrimdışı. Giriş ve kayıt için bağlantı gerekir.'
              : 'Çevrimdışı. Gönderdiklerin bağlantı gelince iletilecek.'}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { paddingHorizontal: 16, paddingVertical: 8 },
});
