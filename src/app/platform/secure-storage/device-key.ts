const DATABASE = 'quimbral-keys';
const STORE = 'keys';
const KEY_ID = 'secure-storage';

/** Whether this browser can keep a non-extractable key: WebCrypto and IndexedDB. */
export function canKeepDeviceKey(): boolean {
  return typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && !!crypto.subtle;
}

/**
 * The AES-GCM key of this browser profile, created on first use. It is non-extractable:
 * scripts can use it to encrypt and decrypt but can never read its bytes, and IndexedDB
 * keeps it as the CryptoKey object itself.
 */
export async function loadDeviceKey(): Promise<CryptoKey> {
  const db = await openDatabase();
  try {
    const existing = await read(db);
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    return await keepFirst(db, created);
  } finally {
    db.close();
  }
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function read(db: IDBDatabase): Promise<CryptoKey | undefined> {
  return new Promise((resolve, reject) => {
    const request = db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID);
    request.onsuccess = () => resolve(request.result as CryptoKey | undefined);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Stores `created` unless another tab stored a key meanwhile, and answers the key that won.
 * Read and write share one read-write transaction, so two tabs cannot both write.
 */
function keepFirst(db: IDBDatabase, created: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(STORE, 'readwrite');
    const store = transaction.objectStore(STORE);
    let winner = created;
    const lookup = store.get(KEY_ID);
    lookup.onsuccess = () => {
      if (lookup.result) winner = lookup.result as CryptoKey;
      else store.put(created, KEY_ID);
    };
    transaction.oncomplete = () => resolve(winner);
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}
