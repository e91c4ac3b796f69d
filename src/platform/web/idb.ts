// Minimal promise wrappers over IndexedDB requests and transactions.

export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // IndexedDB fires its events in a later task, so handlers set right after the request was made
    // miss nothing.
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

export function openDatabase(
  factory: IDBFactory,
  name: string,
  version: number,
  upgrade: (db: IDBDatabase) => void,
): Promise<IDBDatabase> {
  const request = factory.open(name, version);
  // Runs only for a new database or a lower stored version, and before success is reported, so
  // callers receive a database already upgraded.
  request.onupgradeneeded = () => upgrade(request.result);
  // Another connection still holds the older version. The request stays pending until that one
  // closes, so the promise waits rather than fails.
  request.onblocked = () => undefined;
  return requestResult(request);
}

/** Runs one request in its own transaction and resolves once the transaction has committed. */
export function inTransaction<T>(
  db: IDBDatabase,
  storeName: string,
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(storeName, mode);
    const request = run(transaction.objectStore(storeName));
    // A request can succeed and its transaction still abort, so the result is handed over only at
    // commit.
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}
