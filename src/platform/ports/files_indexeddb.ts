/*
 * Keeps a file tree in the browser's IndexedDB, one record per path, and puts a file port on top
 * of it. Reads and writes share one lazily opened connection: each operation first awaits it, then
 * starts its own transaction. A change to the tree arrives as one batch of puts and removals, so
 * it lands whole or not at all.
 */
import { TreeFilePort, type FilePort, type TreeFolders, type TreeNode, type TreeStore } from './files';

const objectStoreName = 'nodes';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** A tree store in one IndexedDB object store, keyed by normalised path. */
export class IndexedDBTreeStore implements TreeStore {
  private opening: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly keyRange: typeof IDBKeyRange = IDBKeyRange,
    private readonly databaseName = 'lumora-files',
  ) {}

  async get(path: string): Promise<TreeNode | undefined> {
    const db = await this.database();
    const store = db.transaction(objectStoreName, 'readonly').objectStore(objectStoreName);
    return (await request(store.get(path))) as TreeNode | undefined;
  }

  async descendants(folder: string): Promise<string[]> {
    // The closing slash keeps siblings out: for "/a" the range starts at "/a/", so "/ab" is not
    // matched. The root already ends in a slash, so its own key falls in the range and the filter
    // below removes it.
    const prefix = folder === '/' ? '/' : `${folder}/`;
    const db = await this.database();
    const store = db.transaction(objectStoreName, 'readonly').objectStore(objectStoreName);
    // Every path below the folder starts with the prefix; '\uffff' is the highest UTF-16 unit.
    const keys = await request(store.getAllKeys(this.keyRange.bound(prefix, `${prefix}\uffff`)));
    return keys.map(String).filter((path) => path !== folder);
  }

  async commit(puts: ReadonlyArray<readonly [string, TreeNode]>, removals: readonly string[]): Promise<void> {
    const db = await this.database();
    const transaction = db.transaction(objectStoreName, 'readwrite');
    const store = transaction.objectStore(objectStoreName);
    // Removals go first, so a path in both lists ends up stored with its new node.
    for (const path of removals) store.delete(path);
    for (const [path, node] of puts) store.put(node, path);
    // Waits for the whole transaction, since a put that succeeded can still be rolled back by a
    // later abort.
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    });
  }

  private database(): Promise<IDBDatabase> {
    if (!this.opening) {
      const open = this.factory.open(this.databaseName, 1);
      open.onupgradeneeded = () => {
        if (!open.result.objectStoreNames.contains(objectStoreName))
          open.result.createObjectStore(objectStoreName);
      };
      this.opening = request(open);
      // A failed open is forgotten so that the next call tries again; the current caller still
      // receives the rejection.
      this.opening.catch(() => (this.opening = null));
    }
    return this.opening;
  }
}

/** A file port kept in IndexedDB (the harness, where the host is simulated). */
export function indexedDbFilePort(
  options: {
    factory?: IDBFactory;
    keyRange?: typeof IDBKeyRange;
    databaseName?: string;
    folders?: TreeFolders;
  } = {},
): FilePort {
  return new TreeFilePort(
    new IndexedDBTreeStore(options.factory, options.keyRange, options.databaseName),
    options.folders,
  );
}
