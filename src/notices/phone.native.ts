// Phone notifications through expo-notifications: permission, this phone's push token, and the
// link that a tapped notification carries.
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { Permission, Phone } from './phoneTypes';

// A notice that arrives while the app is open shows as a banner too.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

const permissionOf = ({ granted, canAskAgain }: Notifications.NotificationPermissionsStatus): Permission =>
  granted ? 'granted' : canAskAgain ? 'undetermined' : 'denied';

const linkOf = (response: Notifications.NotificationResponse | null): string | null => {
  const link = response?.notification.request.content.data?.url;
  return typeof link === 'string' ? link : null;
};

export const phone: Phone = {
  permission: async () => permissionOf(await Notifications.getPermissionsAsync()),
  async request() {
    // Android 13 asks only once the app has a channel to show notices in.
    if (Platform.OS === 'android')
      await Notifications.setNotificationChannelAsync('default', {
        name: 'Bildirimler',
        importance: Notifications.AndroidImportance.DEFAULT,
      });
    return permissionOf(await Notifications.requestPermissionsAsync());
  },
  async token() {
    const projectId = Constants.expoConfig?.extra?.eas?.projectId ?? Constants.easConfig?.projectId;
    const { data } = await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : undefined);
    return data || null;
  },
  openedLink: async () => linkOf(await Notifications.getLastNotificationResponseAsync()),
  onOpened(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const link = linkOf(response);
      if (link) listener(link);
    });
    return () => subscription.remove();
  },
};
