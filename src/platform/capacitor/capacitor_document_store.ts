import { Directory, Encoding, type FilesystemPlugin } from '@capacitor/filesystem';
import { AtomicWriter, type AtomicWriteSteps } from '../atomic_write';
import { checkDocumentName } from '../document_name';
import { DocumentNotFoundError, type DocumentStore } from '../document_store';
import { listField, rejectionOf, textField } from './native_answer';
import type { PalnorTerminalPlugin } from './palnor_terminal_definitions';

/** The part of `@capacitor/filesystem` the documents use; tests hand in a plain object. */
export type DocumentFilesystem = Pick<
  FilesystemPlugin,
  'readFile' | 'deleteFile' | 'stat' | 'getUri' | 'readdir'
>;

/** Our plug-in's writes: synced to the disk, and a rename that replaces in one step. */
export type DocumentWriter = Pick<PalnorTerminalPlugin, 'writeDocument' | 'replaceDocument'>;

// The app's private files directory (Context.getFilesDir() on Android): no storage permission needed.
const directory = Directory.Data;

// How the plug-in's Android side says a file is not there.
const notFoundCode = 'OS-PLUG-FILE-0008';
const notFoundMessage = /does not exist|not found|no such file/i;

const isNotFound = (error: unknown): boolean => {
  const { code, message } = rejectionOf(error);
  return code === notFoundCode || notFoundMessage.test(message);
};

/** The names of the files in a `readdir` answer; anything else in it is a broken answer. */
function fileNames(answer: unknown): string[] {
  return listField('Filesystem.readdir', answer, 'files')
    .filter((file) => (file as { type?: unknown } | null)?.type === 'file')
    .map((file) => textField('Filesystem.readdir', file, 'name'));
}

function stepsOver(filesystem: DocumentFilesystem, writer: DocumentWriter): AtomicWriteSteps {
  const exists = (path: string) =>
    filesystem.stat({ path, directory }).then(
      () => true,
      () => false,
    );
  return {
    // Our plug-in writes, syncs and renames natively: the filesystem plug-in syncs nothing, and its
    // rename may delete the old file first, which a power cut in between would leave missing.
    async writeNew(tempName, text) {
      await writer.writeDocument({ name: tempName, text });
    },
    async moveOver(tempName, name) {
      await writer.replaceDocument({ from: tempName, to: name });
    },
    async readNew(tempName) {
      const { data } = await filesystem.readFile({ path: tempName, directory, encoding: Encoding.UTF8 });
      if (typeof data !== 'string') throw new Error(`Reading ${tempName} gave no text.`);
      return data;
    },
    async discard(tempName) {
      if (await exists(tempName)) await filesystem.deleteFile({ path: tempName, directory });
    },
    async list() {
      return fileNames(await filesystem.readdir({ path: '', directory }));
    },
  };
}

/**
 * The documents port in the app's data directory: read, listed and removed over `@capacitor/filesystem`,
 * written and renamed over our plug-in, each step synced to the disk before the next.
 */
export function createCapacitorDocumentStore(
  filesystem: DocumentFilesystem,
  documentWriter: DocumentWriter,
): DocumentStore {
  const steps = stepsOver(filesystem, documentWriter);
  const writer = new AtomicWriter();
  return {
    async documentsPath() {
      const uri = textField('Filesystem.getUri', await filesystem.getUri({ path: '', directory }), 'uri');
      return uri.replace(/^file:\/\//, '').replace(/\/$/, '');
    },
    async readText(name) {
      checkDocumentName(name);
      return writer.read(name, async () => {
        let answer;
        try {
          answer = await filesystem.readFile({ path: name, directory, encoding: Encoding.UTF8 });
        } catch (error) {
          if (isNotFound(error)) throw new DocumentNotFoundError(name);
          throw error;
        }
        if (typeof answer?.data !== 'string') throw new Error(`Reading ${name} gave no text.`);
        return answer.data;
      });
    },
    async writeText(name, text) {
      checkDocumentName(name);
      await writer.write(steps, name, text);
    },
    documentNames: () => writer.documentNames(steps),
    async remove(name) {
      checkDocumentName(name);
      await writer.remove(steps, name);
    },
    async removeStaleTemporaries() {
      await writer.removeStaleTemporaries(steps);
    },
  };
}
