import { Directory, Encoding, type FilesystemPlugin } from '@capacitor/filesystem';
import { AtomicWriter, type AtomicWriteSteps } from '../atomic_write';
import { checkDocumentName } from '../document_name';
import { DocumentNotFoundError, type DocumentStore } from '../document_store';
import { NativeAnswerError, rejectionOf, textField } from './native_answer';

/** The part of `@capacitor/filesystem` the documents use; tests hand in a plain object. */
export type DocumentFilesystem = Pick<
  FilesystemPlugin,
  'readFile' | 'writeFile' | 'rename' | 'deleteFile' | 'stat' | 'getUri' | 'readdir'
>;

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
  const files: unknown = (answer as { files?: unknown } | null)?.files;
  if (!Array.isArray(files)) throw new NativeAnswerError('Filesystem.readdir', 'files', 'a list', files);
  return files
    .filter((file: unknown) => (file as { type?: unknown } | null)?.type === 'file')
    .map((file: unknown) => textField('Filesystem.readdir', file, 'name'));
}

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
      return fileNames(await filesystem.readdir({ path: '', directory }));
    },
  };
}

/** The documents port over `@capacitor/filesystem`, in the app's data directory. */
export function createCapacitorDocumentStore(filesystem: DocumentFilesystem): DocumentStore {
  const steps = stepsOver(filesystem);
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
    async removeStaleTemporaries() {
      await writer.removeStaleTemporaries(steps);
    },
  };
}
