package com.palnor.diagnostics;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.fail;

import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import org.junit.Test;

public class KeptBodiesTest {
    private static String refusalCode(Runnable call) {
        try {
            call.run();
        } catch (InvalidOptionException e) {
            return e.code();
        }
        fail("no refusal");
        return null;
    }

    private static String letters(int count) {
        char[] text = new char[count];
        Arrays.fill(text, 'Q');
        return new String(text);
    }

    @Test
    public void aKeptBodyIsItsTextsUtf8BytesUnderAFreshIdUntilReleased() {
        KeptBodies kept = new KeptBodies();
        String text = "content 1=Prüfer 测试 🙂";
        String first = kept.keep(text);
        String second = kept.keep(text);
        assertNotEquals(first, second);
        assertArrayEquals(text.getBytes(StandardCharsets.UTF_8), kept.bodyOf(null, first));
        assertEquals(2L * text.getBytes(StandardCharsets.UTF_8).length, kept.byteCount());

        kept.release(first);
        kept.release(first);
        kept.release("body-999");
        assertEquals(KeptBodies.UNKNOWN, refusalCode(() -> kept.bodyOf(null, first)));
        assertArrayEquals(text.getBytes(StandardCharsets.UTF_8), kept.bodyOf(null, second));
        assertEquals(1, kept.count());
        kept.clear();
        assertEquals(0, kept.byteCount());
    }

    @Test
    public void aRequestCarriesItsTextOrAKeptBodyOrNone() {
        KeptBodies kept = new KeptBodies();
        String bodyId = kept.keep("kept");
        assertArrayEquals("own ß".getBytes(StandardCharsets.UTF_8), kept.bodyOf("own ß", null));
        assertNull(kept.bodyOf(null, null));
        assertEquals(InvalidOptionException.CODE, refusalCode(() -> kept.bodyOf("own", bodyId)));
        assertEquals(KeptBodies.UNKNOWN, refusalCode(() -> kept.bodyOf(null, "body-0")));
    }

    @Test
    public void keepingPastTheBoundLetsGoOfTheOldestFirst() {
        // {most bodies, most bytes}: the count bound and the byte bound each push the first body out.
        long[][] bounds = {{3, 100}, {16, 10}};
        for (long[] bound : bounds) {
            KeptBodies kept = new KeptBodies((int) bound[0], bound[1]);
            List<String> ids = new ArrayList<>();
            for (String text : new String[] {"aaaa", "bbbb", "cccc"}) ids.add(kept.keep(text));
            if (bound[0] == 3) ids.add(kept.keep("dddd"));
            assertEquals(KeptBodies.UNKNOWN, refusalCode(() -> kept.bodyOf(null, ids.get(0))));
            for (String id : ids.subList(1, ids.size())) assertEquals(4, kept.bodyOf(null, id).length);
            long before = kept.byteCount();
            assertEquals("a body past the bound alone is refused", InvalidOptionException.CODE,
                    refusalCode(() -> kept.keep(letters((int) bound[1] + 1))));
            assertEquals("and pushes nothing out", before, kept.byteCount());
        }
    }

    @Test
    public void fourUploadSetsAreKeptAndAFifthPushesOutTheFirst() {
        KeptBodies kept = new KeptBodies();
        List<List<String>> sets = new ArrayList<>();
        for (int set = 0; set < 5; set++) {
            List<String> ids = new ArrayList<>();
            for (int step = 1; step <= 4; step++) ids.add(kept.keep("content " + step + "=" + letters(step * 204_800)));
            sets.add(ids);
        }
        for (String id : sets.get(0)) assertEquals(KeptBodies.UNKNOWN, refusalCode(() -> kept.bodyOf(null, id)));
        assertEquals(16, kept.count());
        assertEquals(4L * 2_048_040, kept.byteCount());
        assertEquals(819_210, kept.bodyOf(null, sets.get(4).get(3)).length);
    }
}
