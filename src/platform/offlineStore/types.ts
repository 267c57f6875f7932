// A small key-value store on the device for copies of what the member last read; it lasts
// across restarts. Operations complete in the order issued, so a read or write issued after
// `clear` never sees what it removed.
export type OfflineStore = {
  read: (key: string) => Promise<string | null>;
  write: (key: string, value: string) => Promise<void>;
  keys: () => Promise<string[]>;
  remove: (key: string) => Promise<void>;
  clear: () => Promise<void>;
};
