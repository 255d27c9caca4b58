import AsyncStorage from '@react-native-async-storage/async-storage';
import { createOperationQueue } from './storageQueue';

// Plain values such as the cached push token "fcmToken"; the login token lives in secureStorage.
const inOrder = createOperationQueue();

export function getItem(key: string): Promise<string | null> {
  return inOrder(() => AsyncStorage.getItem(key));
}

export function setItem(key: string, value: string): Promise<void> {
  return inOrder(() => AsyncStorage.setItem(key, value));
}

export function removeItem(key: string): Promise<void> {
  return inOrder(() => AsyncStorage.removeItem(key));
}
