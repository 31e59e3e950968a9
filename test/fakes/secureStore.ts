// In-memory stand-in for expo-secure-store; tests reach the map and can make calls fail.
const items = new Map<string, string>();

export const __items = items;
export function __reset(): void {
  items.clear();
  getItemAsync.mockClear();
  setItemAsync.mockClear();
  deleteItemAsync.mockClear();
}

export const getItemAsync = jest.fn(
  async (key: string): Promise<string | null> => items.get(key) ?? null,
);
export const setItemAsync = jest.fn(async (key: string, value: string): Promise<void> => {
  items.set(key, value);
});
export const deleteItemAsync = jest.fn(async (key: string): Promise<void> => {
  items.delete(key);
});
export const isAvailableAsync = jest.fn(async () => true);
