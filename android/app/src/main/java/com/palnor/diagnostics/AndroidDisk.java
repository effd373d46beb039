package com.palnor.diagnostics;

import android.system.ErrnoException;
import android.system.Os;
import android.system.OsConstants;
import java.io.File;
import java.io.FileDescriptor;
import java.io.FileOutputStream;
import java.io.IOException;

/** The terminal's disk: fsync of the file, and of its directory so that a rename survives a power cut. */
final class AndroidDisk implements DocumentFiles.Disk {
    @Override
    public void syncFile(FileOutputStream file) throws IOException {
        file.getFD().sync();
    }

    @Override
    public void syncDirectory(File directory) throws IOException {
        try {
            FileDescriptor descriptor = Os.open(directory.getPath(), OsConstants.O_RDONLY, 0);
            try {
                Os.fsync(descriptor);
            } finally {
                Os.close(descriptor);
            }
        } catch (ErrnoException e) {
            throw new IOException("The directory " + directory + " could not be synced to the disk: " + e.getMessage(), e);
        }
    }
}
