// Phones keep the signed-in user in AsyncStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as auth from 'firebase/auth';
import type { Persistence, ReactNativeAsyncStorage } from 'firebase/auth';

// firebase/auth's types are the browser build's; the React Native build also has this.
const { getReactNativePersistence } = auth as unknown as {
  getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
};

export const defaultPersistence = (): Persistence => getReactNativePersistence(AsyncStorage);
