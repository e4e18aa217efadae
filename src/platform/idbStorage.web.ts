// A key-value storage in IndexedDB, which the page and its service worker both reach (a worker
// has no local storage): it holds what the web app's background check reads. It has the shape of
// the catalogue's `KeyValueStorage` without importing it: the platform sits below what uses it.

const storeName = 'values';

/** Opens (and on first use makes) the database, once per storage. */
function opener(name: string): () => Promise<IDBDatabase> {
  let opened: Promise<IDBDatabase> | undefined;
  return () =>
    (opened ??= new Promise((resolve, reject) => {
      const request = indexedDB.open(name, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(storeName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => {
        opened = undefined;
        reject(new Error(`IndexedDB ${name}: opening failed: ${request.error?.message}`));
      };
    }));
}

function run<T>(
  open: () => Promise<IDBDatabase>,
  mode: IDBTransactionMode,
  step: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return open().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const transaction = db.transaction(storeName, mode);
        const request = step(transaction.objectStore(storeName));
        transaction.oncomplete = () => resolve(request.result);
        transaction.onerror = () => reject(new Error(`IndexedDB: ${transaction.error?.message}`));
        transaction.onabort = () => reject(new Error(`IndexedDB: ${transaction.error?.message}`));
      }),
  );
}

/** The storage kept in the IndexedDB database `name`. */
export function idbStorage(name: string) {
  const open = opener(name);
  return {
    getItem: async (key: string): Promise<string | null> => {
      const value = await run(open, 'readonly', (store) => store.get(key));
      return typeof value === 'string' ? value : null;
    },
    setItem: (key: string, value: string): Promise<void> =>
      run(open, 'readwrite', (store) => store.put(value, key)).then(() => undefined),
  };
}

/** The database the page and the worker share. */
export const checkDatabase = 'catalogue.following';
