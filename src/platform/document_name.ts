// Letters, digits, "_", "-" and ".", not starting with ".": never a folder, a parent or a temporary file.
const plainName = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;
const maxNameLength = 255;

/** Fails with a clear message unless `name` is a plain file name in the documents directory. */
export function checkDocumentName(name: string): void {
  if (name.length > maxNameLength || !plainName.test(name)) {
    throw new TypeError(`Not a plain document name: ${JSON.stringify(name)}`);
  }
}
