package com.palnor.diagnostics;

import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.nio.charset.StandardCharsets;

/**
 * The app's documents in its files directory, written so that a power cut loses nothing saved: a text is
 * written to a file of its own and synced to the disk; then that file is renamed over the document in
 * one step of the file system (rename(2) replaces the target, so there is never a moment without it),
 * and the directory is synced so that the new name survives too.
 */
public final class DocumentFiles {
    /** What reaches the disk. */
    public interface Disk {
        /** Returns once the file's bytes are on the disk. */
        void syncFile(FileOutputStream file) throws IOException;

        /** Returns once the directory's entries (a rename) are on the disk. */
        void syncDirectory(File directory) throws IOException;
    }

    private static final int MAX_NAME_LENGTH = 255;

    private final File directory;
    private final Disk disk;

    public DocumentFiles(File directory, Disk disk) {
        this.directory = directory;
        this.disk = disk;
    }

    /** Creates {@code name} or replaces its content with {@code text} in UTF-8, on the disk when it returns. */
    public void write(String name, String text) throws IOException {
        File file = fileOf(name);
        try (FileOutputStream out = new FileOutputStream(file)) {
            out.write(text.getBytes(StandardCharsets.UTF_8));
            out.flush();
            disk.syncFile(out);
        }
    }

    /** Renames {@code from} over {@code to} in one step, on the disk when it returns. */
    public void replace(String from, String to) throws IOException {
        File source = fileOf(from);
        File target = fileOf(to);
        if (!source.isFile()) throw new IOException(from + " does not exist.");
        if (!source.renameTo(target)) throw new IOException(from + " could not be renamed to " + to + ".");
        disk.syncDirectory(directory);
    }

    /**
     * The file of a plain name in the directory: letters, digits, ".", "_" and "-", never "." or "..".
     *
     * @throws InvalidOptionException for any other name
     */
    private File fileOf(String name) {
        if (name.isEmpty() || name.length() > MAX_NAME_LENGTH || !name.matches("[A-Za-z0-9._-]+")
                || name.equals(".") || name.equals("..")) {
            throw new InvalidOptionException("Not a document name: \"" + name + "\".");
        }
        return new File(directory, name);
    }
}
