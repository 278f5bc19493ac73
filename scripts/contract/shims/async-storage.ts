// In-memory AsyncStorage for the contract checker: the session lives as long as the process.
const values = new Map<string, string>();

const AsyncStorage = {
  async getItem(key: string): Promise<string | null> {
    return values.has(key) ? values.get(key)! : null;
  },
  async setItem(key: string, value: string): Promise<void> {
    values.set(key, value);
  },
  async removeItem(key: string): Promise<void> {
    values.delete(key);
  },
  async clear(): Promise<void> {
    values.clear();
  },
};

export default AsyncStorage;
