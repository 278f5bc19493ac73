// Never used under Node (the platform is not android or ios); present so the import resolves.
const values = new Map<string, string>();
export async function getItemAsync(key: string): Promise<string | null> {
  return values.get(key) ?? null;
}
export async function setItemAsync(key: string, value: string): Promise<void> {
  values.set(key, value);
}
export async function deleteItemAsync(key: string): Promise<void> {
  values.delete(key);
}
