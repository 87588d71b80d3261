import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device's key-value storage (AsyncStorage on phones, localStorage on the web). */
export type KeyValueStorage = {
  readAll(): Promise<[string, string][]>;
  /** One key as the device holds it now: another tab of the web build may have changed it. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
};

export const keyValueStorage: KeyValueStorage = {
  async readAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    return pairs.filter((pair): pair is [string, string] => pair[1] != null);
  },
  read: (key) => AsyncStorage.getItem(key),
  write: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
  clear: () => AsyncStorage.clear(),
};
