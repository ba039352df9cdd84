// The phone's persistent key-value store is AsyncStorage (localStorage on web).
import AsyncStorage from '@react-native-async-storage/async-storage';

export function readValue(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function writeValue(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}
