import { Directory, Encoding, type FilesystemPlugin } from '@capacitor/filesystem';
import { AtomicWriter, type AtomicWriteSteps } from '../atomic_write';
import { checkDocumentName } from '../document_name';
import type { DocumentStore } from '../document_store';

/** The part of `@capacitor/filesystem` the documents use; tests hand in a plain object. */
export type DocumentFilesystem = Pick<
  FilesystemPlugin,
  'readFile' | 'writeFile' | 'rename' | 'deleteFile' | 'stat' | 'getUri' | 'readdir'
>;

// The app's private files directory (Context.getFilesDir() on Android): no storage permission needed.
const directory = Directory.Data;

function stepsOver(filesystem: DocumentFilesystem): AtomicWriteSteps {
  const exists = (path: string) =>
    filesystem.stat({ path, directory }).then(
      () => true,
      () => false,
    );
  return {
    async writeNew(tempName, text) {
      await filesystem.writeFile({ path: tempName, data: text, directory, encoding: Encoding.UTF8 });
    },
    async moveOver(tempName, name) {
      try {
        // A rename within one directory is the file system's atomic replace on Android.
        await filesystem.rename({ from: tempName, to: name, directory, toDirectory: directory });
      } catch (error) {
        // Should a plug-in version refuse to rename onto an existing file, the old file goes first. The
        // new text is then already whole in the temporary file, so no crash in between loses it, and
        // reads wait for the write (AtomicWriter), so none meets the gap.
        if (!(await exists(name))) throw error;
        await filesystem.deleteFile({ path: name, directory });
        await filesystem.rename({ from: tempName, to: name, directory, toDirectory: directory });
      }
    },
    async discard(tempName) {
      if (await exists(tempName)) await filesystem.deleteFile({ path: tempName, directory });
    },
    async list() {
      const { files } = await filesystem.readdir({ path: '', directory });
      return files.filter((file) => file.type === 'file').map((file) => file.name);
    },
  };
}

/** The documents port over `@capacitor/filesystem`, in the app's data directory. */
export function createCapacitorDocumentStore(filesystem: DocumentFilesystem): DocumentStore {
  const steps = stepsOver(filesystem);
  const writer = new AtomicWriter();
  return {
    async documentsPath() {
      const { uri } = await filesystem.getUri({ path: '', directory });
      return uri.replace(/^file:\/\//, '').replace(/\/$/, '');
    },
    async readText(name) {
      checkDocumentName(name);
      return writer.read(name, async () => {
        const { data } = await filesystem.readFile({ path: name, directory, encoding: Encoding.UTF8 });
        if (typeof data !== 'string') throw new Error(`Reading ${name} gave no text.`);
        return data;
      });
    },
    async writeText(name, text) {
      checkDocumentName(name);
      await writer.write(steps, name, text);
    },
    async removeStaleTemporaries() {
      await writer.removeStaleTemporaries(steps);
    },
  };
}
