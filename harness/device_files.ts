import { HostFileStore } from '../host-sim/stores';

// The simulated device's files outlive a restart of the module and of the harness, as a phone's
// storage does: kept in this page's IndexedDB, written a moment after each change.

const DATABASE = 'lumora-harness-device';
const STORE = 'files';
const KEY = 'all';
const SAVE_DELAY_MS = 300;

type Saved = ReturnType<HostFileStore['snapshot']>;

function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('cannot open the device files'));
  });
}

function read(db: IDBDatabase): Promise<Saved | undefined> {
  return new Promise((resolve, reject) => {
    const request = db.transaction(STORE).objectStore(STORE).get(KEY);
    request.onsuccess = () => resolve(request.result as Saved | undefined);
    request.onerror = () => reject(request.error ?? new Error('cannot read the device files'));
  });
}

function write(db: IDBDatabase, saved: Saved): void {
  db.transaction(STORE, 'readwrite').objectStore(STORE).put(saved, KEY);
}

/** The device's files as last saved (empty on the first start), saved again after each change. */
export async function loadDeviceFiles(): Promise<HostFileStore> {
  let db: IDBDatabase;
  let store: HostFileStore;
  try {
    db = await open();
    const saved = await read(db);
    store = saved ? HostFileStore.fromSnapshot(saved) : new HostFileStore();
  } catch (error) {
    console.warn('The simulated device starts with no files:', error);
    return new HostFileStore();
  }
  let timer: ReturnType<typeof setTimeout> | null = null;
  store.onChange = () => {
    timer ??= setTimeout(() => {
      timer = null;
      write(db, store.snapshot());
    }, SAVE_DELAY_MS);
  };
  return store;
}
