// The document-store contract over Chromium's own private file system, whose moves really do leave
// their target unreadable for a moment.
import { beforeEach } from 'vitest';
import { describeDocumentStoreContract } from '../../testing/document_store_contract';
import { opfsDocumentStore } from './opfs_document_store';

const directory = () => navigator.storage.getDirectory();

async function names(): Promise<string[]> {
  const found: string[] = [];
  for await (const name of (await directory()).keys()) found.push(name);
  return found;
}

beforeEach(async () => {
  const root = await directory();
  for (const name of await names()) await root.removeEntry(name, { recursive: true });
});

describeDocumentStoreContract('Chromium private file system', () => ({
  store: opfsDocumentStore,
  async leaveTemporary(tempName, text) {
    const writable = await (
      await (await directory()).getFileHandle(tempName, { create: true })
    ).createWritable();
    await writable.write(text);
    await writable.close();
  },
  names,
}));
