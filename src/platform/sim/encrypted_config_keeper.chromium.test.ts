/*
 * Saves and loads through encryptedConfigKeeper in a browser, then opens the same IndexedDB
 * database directly to inspect what was really stored. The round trip alone would also pass with a
 * token kept as plain text, so the raw records are checked as well.
 */
import { expect, it } from 'vitest';
import { encryptedConfigKeeper } from './encrypted_config_keeper';

/** Every record of the keeper's store, as the browser holds it. */
async function storedRecords(): Promise<unknown[]> {
  // Opening without a version takes the database as the keeper left it. This must follow a save or
  // load: on a fresh profile it would create a database without the object store, and the
  // transaction below would throw.
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    const opening = indexedDB.open('palnor-simulated-terminal');
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
  try {
    const all = database.transaction('managed-configuration').objectStore('managed-configuration').getAll();
    return await new Promise((resolve, reject) => {
      all.onsuccess = () => resolve(all.result);
      all.onerror = () => reject(all.error);
    });
  } finally {
    database.close();
  }
}

it('keeps the configuration across loads, the token only encrypted under a key that cannot be read out', async () => {
  const token = 'pst_TheFleetSecret-123';
  await encryptedConfigKeeper.save({ stationUrl: 'http://127.0.0.1:4180', stationToken: token });
  // The second save replaces the single configuration record and reuses the kept key, so loading
  // must give the later address and a token that still decrypts.
  await encryptedConfigKeeper.save({ stationUrl: 'http://127.0.0.1:4181', stationToken: token });
  await expect(encryptedConfigKeeper.load()).resolves.toEqual({
    stationUrl: 'http://127.0.0.1:4181',
    stationToken: token,
  });
  const records = await storedRecords();
  // The records come back without their names, so the key is picked out by its type.
  const key = records.find((record) => record instanceof CryptoKey);
  expect(key).toMatchObject({ extractable: false, algorithm: { name: 'AES-GCM' } });
  // Nothing the browser stores holds the token's text or its bytes.
  const bytes = records.flatMap((record) =>
    record instanceof CryptoKey
      ? []
      : Object.values(record as Record<string, unknown>).map((value) =>
          value instanceof ArrayBuffer || value instanceof Uint8Array
            ? new TextDecoder().decode(value)
            : String(value),
        ),
  );
  // Binary values were decoded to text above, so a token stored as plain UTF-8 bytes would be
  // caught just like one stored as a string.
  expect(bytes.some((text) => text.includes('TheFleetSecret'))).toBe(false);
});
