import { onceUntilFailure } from '../../helper/once_until_failure';
import type { ManagedConfiguration } from '../managed_config';
import type { ConfigKeeper } from './sim_managed_config';

const databaseName = 'palnor-simulated-terminal';
const storeName = 'managed-configuration';
const keyRecord = 'token-key';
const configurationRecord = 'configuration';

/** The kept configuration: the address as it is, the token only encrypted. */
interface KeptRecord {
  readonly stationUrl: string;
  readonly tokenIv: Uint8Array<ArrayBuffer>;
  readonly tokenCipher: ArrayBuffer;
}

function requested<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The browser refused the request.'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined') {
    return Promise.reject(new Error('This browser has no IndexedDB to keep the managed configuration in.'));
  }
  const opening = indexedDB.open(databaseName, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(storeName);
  return requested(opening);
}

async function inStore<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const database = await openDatabase();
  try {
    return await requested(work(database.transaction(storeName, mode).objectStore(storeName)));
  } finally {
    database.close();
  }
}

function subtle(): SubtleCrypto {
  if (typeof crypto === 'undefined' || !crypto.subtle) {
    throw new Error(
      'This page cannot keep the token: it is not a secure context (open the simulated terminal on 127.0.0.1, localhost or over https).',
    );
  }
  return crypto.subtle;
}

/**
 * The browser's key for the token: made once, kept in IndexedDB as a key that script cannot read out
 * (not extractable), so what is stored beside it is of no use outside this browser profile.
 */
// One key per page, even for saves that overlap.
const tokenKey = onceUntilFailure(() => keptOrNewKey());

async function keptOrNewKey(): Promise<CryptoKey> {
  const kept = await inStore(
    'readonly',
    (store) => store.get(keyRecord) as IDBRequest<CryptoKey | undefined>,
  );
  if (kept) return kept;
  const made = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await inStore('readwrite', (store) => store.put(made, keyRecord));
  return made;
}

const isKeptRecord = (value: unknown): value is KeptRecord =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as KeptRecord).stationUrl === 'string' &&
  (value as KeptRecord).tokenIv instanceof Uint8Array &&
  (value as KeptRecord).tokenCipher instanceof ArrayBuffer;

/**
 * Keeps the simulated terminal's managed configuration in the browser's IndexedDB, the token encrypted
 * with AES-GCM under a key the page cannot export: a device manager's store holds the configuration on
 * a terminal; the bench browser's profile holds it here, and nothing stores the token in the clear.
 */
export const encryptedConfigKeeper: ConfigKeeper = {
  async load() {
    const record: unknown = await inStore('readonly', (store) => store.get(configurationRecord));
    if (record === undefined) return undefined;
    if (!isKeptRecord(record)) throw new Error('The kept managed configuration is not one this app wrote.');
    const plain = await subtle().decrypt(
      { name: 'AES-GCM', iv: record.tokenIv },
      await tokenKey(),
      record.tokenCipher,
    );
    return { stationUrl: record.stationUrl, stationToken: new TextDecoder().decode(plain) };
  },
  async save(configuration: ManagedConfiguration) {
    const tokenIv = crypto.getRandomValues(new Uint8Array(12));
    const tokenCipher = await subtle().encrypt(
      { name: 'AES-GCM', iv: tokenIv },
      await tokenKey(),
      new TextEncoder().encode(configuration.stationToken),
    );
    const record: KeptRecord = { stationUrl: configuration.stationUrl, tokenIv, tokenCipher };
    await inStore('readwrite', (store) => store.put(record, configurationRecord));
  },
};
