/** Text stored under a key on the device. Every value may be tens of megabytes (a whole workspace with pictures). */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
