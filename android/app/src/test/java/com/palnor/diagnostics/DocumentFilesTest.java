package com.palnor.diagnostics;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import org.junit.After;
import org.junit.Test;

public class DocumentFilesTest {
    private final File directory = createDirectory();
    private final List<String> synced = Collections.synchronizedList(new ArrayList<String>());

    /** The disk as the JDK reaches it, recording what was synced and what the directory held then. */
    private final DocumentFiles.Disk disk = new DocumentFiles.Disk() {
        @Override
        public void syncFile(FileOutputStream file) throws IOException {
            file.getFD().sync();
            synced.add("file " + names());
        }

        @Override
        public void syncDirectory(File dir) {
            synced.add("directory " + names());
        }
    };

    private final DocumentFiles documents = new DocumentFiles(directory, disk);

    private static File createDirectory() {
        try {
            return Files.createTempDirectory("palnor-documents").toFile();
        } catch (IOException e) {
            throw new IllegalStateException(e);
        }
    }

    @After
    public void tearDown() {
        File[] files = directory.listFiles();
        if (files != null) for (File file : files) file.delete();
        directory.delete();
    }

    private List<String> names() {
        String[] names = directory.list();
        List<String> sorted = new ArrayList<>(Arrays.asList(names == null ? new String[0] : names));
        Collections.sort(sorted);
        return sorted;
    }

    private String text(String name) throws IOException {
        return new String(Files.readAllBytes(new File(directory, name).toPath()), StandardCharsets.UTF_8);
    }

    @Test
    public void aTextIsSyncedBeforeItIsRenamedOverTheDocumentAndTheRenameIsSyncedToo() throws IOException {
        documents.write(".aging.json.a-1.tmp", "{\"testSuit\":\"aging\",\"v\":1}");
        documents.replace(".aging.json.a-1.tmp", "aging.json");
        documents.write(".aging.json.a-2.tmp", "{\"testSuit\":\"aging\",\"v\":\"Prüfer 2\"}");
        documents.replace(".aging.json.a-2.tmp", "aging.json");

        assertEquals("{\"testSuit\":\"aging\",\"v\":\"Prüfer 2\"}", text("aging.json"));
        assertEquals(Arrays.asList(
                "file [.aging.json.a-1.tmp]",
                "directory [aging.json]",
                "file [.aging.json.a-2.tmp, aging.json]",
                "directory [aging.json]"), synced);
    }

    @Test
    public void aNameThatIsNotAPlainFileOfTheDirectoryIsRefused() throws IOException {
        for (String name : new String[] {"", ".", "..", "../aging.json", "sub/aging.json", "a\u0000b", "aging json"}) {
            try {
                documents.write(name, "x");
                fail(name + " was written");
            } catch (InvalidOptionException e) {
                assertTrue(e.getMessage(), e.getMessage().startsWith("Not a document name"));
            }
        }
        try {
            documents.replace(".missing.tmp", "aging.json");
            fail("a missing file was renamed");
        } catch (IOException e) {
            assertTrue(e.getMessage(), e.getMessage().contains(".missing.tmp does not exist"));
        }
        assertEquals(Collections.emptyList(), names());
    }
}
