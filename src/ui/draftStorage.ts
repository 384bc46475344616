// On a phone the kept draft lives in AsyncStorage, one entry per value.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DraftStorage } from './draftStorage.web';

export const draftStorage: DraftStorage = {
  async load(prefix) {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
    // A key listed a moment ago may have lost its value by this second call; its null is dropped,
    // so callers get text only.
    return (await AsyncStorage.multiGet(keys)).flatMap(([key, value]) => (value === null ? [] : [[key, value]]));
  },
  save: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
  async removeAll(prefix) {
    // Filtering by prefix leaves other entries in AsyncStorage alone.
    await AsyncStorage.multiRemove((await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix)));
  },
};
