/**
 * Secure key-value storage: texts kept encrypted at rest. The web adapter keeps each value
 * AES-GCM-encrypted in IndexedDB under an AES key that is itself stored only wrapped with an
 * RSA-OAEP (SHA-256) key pair; both working keys are non-extractable, so neither script nor the
 * stored bytes give the plain value away.
 */
export interface SecureStoragePort {
  /** The stored text, or null when the key is absent. Fails when the value cannot be read. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

const DB_NAME = "morvanta-secure";
const KEYS = "keys";
const VALUES = "values";
const MASTER = "master";
const RSA: RsaHashedKeyGenParams = {
  name: "RSA-OAEP",
  modulusLength: 2048,
  publicExponent: new Uint8Array([1, 0, 1]),
  hash: "SHA-256",
};

/** What is persisted of the keys: the private key as a non-extractable handle, the AES key wrapped. */
export interface StoredKeyMaterial {
  readonly privateKey: CryptoKey;
  readonly wrappedKey: ArrayBuffer;
}

/** One encrypted value. */
export interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/**
 * New key material: an RSA-OAEP pair whose private half cannot be exported, and a fresh AES-GCM
 * key wrapped under the public half. The extractable AES key exists only inside this function;
 * the working key handed back is unwrapped again as non-extractable.
 */
export async function createKeyMaterial(
  subtle: SubtleCrypto,
): Promise<{ stored: StoredKeyMaterial; key: CryptoKey }> {
  const pair = await subtle.generateKey(RSA, false, ["wrapKey", "unwrapKey"]);
  const fresh = await subtle.generateKey({ name: "AES-GCM", length: 256 }, true, ["encrypt", "decrypt"]);
  const wrappedKey = await subtle.wrapKey("raw", fresh, pair.publicKey, { name: "RSA-OAEP" });
  const stored = { privateKey: pair.privateKey, wrappedKey };
  return { stored, key: await unwrapValueKey(subtle, stored) };
}

export function unwrapValueKey(subtle: SubtleCrypto, stored: StoredKeyMaterial): Promise<CryptoKey> {
  return subtle.unwrapKey(
    "raw",
    stored.wrappedKey,
    stored.privateKey,
    { name: "RSA-OAEP" },
    { name: "AES-GCM", length: 256 },
    false,
    ["encrypt", "decrypt"],
  );
}

/** Encrypts a value bound to its entry name, so a value copied under another name fails to open. */
export async function sealValue(
  subtle: SubtleCrypto,
  key: CryptoKey,
  name: string,
  value: string,
  iv: Uint8Array<ArrayBuffer>,
): Promise<SealedValue> {
  const data = await subtle.encrypt(
    { name: "AES-GCM", iv, additionalData: new TextEncoder().encode(name) },
    key,
    new TextEncoder().encode(value),
  );
  return { iv, data };
}

export async function openValue(
  subtle: SubtleCrypto,
  key: CryptoKey,
  name: string,
  sealed: SealedValue,
): Promise<string> {
  const plain = await subtle.decrypt(
    { name: "AES-GCM", iv: sealed.iv, additionalData: new TextEncoder().encode(name) },
    key,
    sealed.data,
  );
  return new TextDecoder().decode(plain);
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("IndexedDB request failed"));
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error("IndexedDB transaction failed"));
    tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(DB_NAME, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(KEYS);
    request.result.createObjectStore(VALUES);
  };
  return requestResult(request);
}

function isSealed(value: unknown): value is SealedValue {
  if (typeof value !== "object" || value === null) return false;
  const v = value as { iv?: unknown; data?: unknown };
  return v.iv instanceof Uint8Array && v.data instanceof ArrayBuffer;
}

function isKeyMaterial(value: unknown): value is StoredKeyMaterial {
  if (typeof value !== "object" || value === null) return false;
  const v = value as { privateKey?: unknown; wrappedKey?: unknown };
  return v.privateKey instanceof CryptoKey && v.wrappedKey instanceof ArrayBuffer;
}

/** The browser adapter on IndexedDB and Web Crypto. */
export function webSecureStorage(factory?: IDBFactory, cryptoApi?: SubtleCrypto): SecureStoragePort {
  let ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;
  // Looked up on first use, so that building the adapters touches no browser API.
  let subtle: SubtleCrypto;

  async function open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    subtle = cryptoApi ?? crypto.subtle;
    const db = await openDatabase(factory ?? indexedDB);
    const existing = await requestResult(db.transaction(KEYS).objectStore(KEYS).get(MASTER));
    if (isKeyMaterial(existing)) return { db, key: await unwrapValueKey(subtle, existing) };
    // No usable keys: values sealed under lost keys can never be opened again.
    const { stored, key } = await createKeyMaterial(subtle);
    const tx = db.transaction([KEYS, VALUES], "readwrite");
    tx.objectStore(VALUES).clear();
    tx.objectStore(KEYS).put(stored, MASTER);
    await transactionDone(tx);
    return { db, key };
  }

  function session() {
    if (!ready) {
      const opening = open();
      ready = opening;
      // A failed opening is tried again by the next call.
      opening.catch(() => {
        if (ready === opening) ready = undefined;
      });
    }
    return ready;
  }

  async function remove(db: IDBDatabase, key: string): Promise<void> {
    const tx = db.transaction(VALUES, "readwrite");
    tx.objectStore(VALUES).delete(key);
    await transactionDone(tx);
  }

  return {
    async read(key) {
      const { db, key: valueKey } = await session();
      const sealed = await requestResult(db.transaction(VALUES).objectStore(VALUES).get(key));
      if (sealed === undefined) return null;
      try {
        if (!isSealed(sealed)) throw new Error("not a sealed value");
        return await openValue(subtle, valueKey, key, sealed);
      } catch (error) {
        // An entry that no longer opens is dropped, so that it fails this read only.
        await remove(db, key);
        throw new Error(`The secure value "${key}" could not be read`, { cause: error });
      }
    },
    async write(key, value) {
      const { db, key: valueKey } = await session();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const sealed = await sealValue(subtle, valueKey, key, value, iv);
      const tx = db.transaction(VALUES, "readwrite");
      tx.objectStore(VALUES).put(sealed, key);
      await transactionDone(tx);
    },
    async delete(key) {
      const { db } = await session();
      await remove(db, key);
    },
  };
}

/** Secure storage in memory for tests, with scriptable failures per operation. */
export class MemorySecureStorage implements SecureStoragePort {
  readonly values = new Map<string, string>();
  failRead: Error | null = null;
  failWrite: Error | null = null;
  failDelete: Error | null = null;
  readonly calls: string[] = [];

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async read(key: string): Promise<string | null> {
    this.calls.push(`read ${key}`);
    if (this.failRead) throw this.failRead;
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.calls.push(`write ${key}`);
    if (this.failWrite) throw this.failWrite;
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.calls.push(`delete ${key}`);
    if (this.failDelete) throw this.failDelete;
    this.values.delete(key);
  }
}
