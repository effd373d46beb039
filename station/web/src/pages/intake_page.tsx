/*
 * Sends the text of scanned, pasted or camera-read codes to the station and shows what became of
 * each. All three ways end in one function, which posts the text, plays the sound of the outcome
 * and puts a line at the head of a short list. The newest line fills the large banner and the list
 * shows it again with the earlier ones. The rest of the page's code is about focus: a scanner is a
 * keyboard to the browser, so its keys have to reach the text field whatever was clicked before.
 */
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ClipboardEvent,
  type FocusEvent,
  type KeyboardEvent,
} from 'react';
import type { IntakeStored, IntakeVia } from '../../../shared/api';
import { api } from '../api';
import { sound, type Outcome } from '../feedback';
import { suiteLabels, testLabel } from '../labels';
import { CameraReader } from '../widgets/camera_reader';

interface IntakeLine {
  /**
   * Comes from a counter and not from the text, so the same code taken twice gives two lines that
   * React can tell apart.
   */
  readonly key: number;
  readonly outcome: Outcome;
  readonly message: string;
  readonly via: IntakeVia;
}

/**
 * The type asks for an entry for each outcome, so a new outcome doesn't compile until it has a
 * colour and a title. The colour is the banner's background and the text colour of the lines in
 * the list.
 */
const banner: Record<Outcome, { color: string; title: string }> = {
  stored: { color: 'success.main', title: 'Stored' },
  already: { color: 'info.main', title: 'Already stored' },
  refused: { color: 'error.main', title: 'Not stored' },
};

/** Whether keys typed now land in a field of their own. */
function isTypingPlace(element: Element | null): boolean {
  // Covers null as well, when nothing has the focus.
  if (!(element instanceof HTMLElement)) return false;
  return element.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(element.tagName);
}

/**
 * Builds one line of text, such as "PLK-1 · Touch · passed". For a failed run the verdict is
 * followed by the labels of the failed tests, joined by commas.
 */
function describe(answer: IntakeStored): string {
  const verdict =
    answer.verdict === 'failed' ? `failed: ${answer.failed.map(testLabel).join(', ')}` : answer.verdict;
  // A suite without a label is shown by its raw name.
  return `${answer.deviceId} · ${suiteLabels[answer.suite] ?? answer.suite} · ${verdict}`;
}

/** Takes results from a USB scanner (it types the code and Enter), a paste, or the camera. */
export function IntakePage() {
  const [lines, setLines] = useState<IntakeLine[]>([]);
  const [value, setValue] = useState('');
  const field = useRef<HTMLInputElement>(null);
  // A ref, so counting causes no render and the callback below, created once, still reads the
  // current number.
  const counter = useRef(0);

  // A failed request ends as a "refused" line and not as a rejected promise, which is why the
  // callers can ignore the promise. The function uses just its arguments, refs and state setters,
  // so the empty dependency list leaves nothing stale.
  const take = useCallback(async (text: string, via: IntakeVia) => {
    // Cuts line breaks from the end only: "abc\r\n" becomes "abc", while breaks inside the text
    // and spaces stay as they are.
    const trimmed = text.replace(/[\r\n]+$/, '');
    // Enter in an empty field makes no request, no sound and no line.
    if (trimmed === '') return;
    let line: Omit<IntakeLine, 'key'>;
    try {
      const answer = await api<IntakeStored>('/intake', { method: 'POST', body: { text: trimmed, via } });
      line = { outcome: answer.stored ? 'stored' : 'already', message: describe(answer), via };
    } catch (failure) {
      line = {
        outcome: 'refused',
        message: failure instanceof Error ? failure.message : String(failure),
        via,
      };
    }
    sound(line.outcome);
    // Counted after the answer, so when two requests overlap the keys follow the order in which
    // they finished, the same order as the list.
    counter.current += 1;
    const key = counter.current;
    // The updater form builds on the newest list, so two requests finishing close together both
    // keep their lines. The 21st line pushes out the oldest.
    setLines((previous) => [{ key, ...line }, ...previous].slice(0, 20));
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    const text = value;
    // Cleared at once, without waiting for the station, so that the next scan starts in an empty
    // field and isn't appended to this one.
    setValue('');
    void take(text, 'scanner');
  };
  const onPaste = (event: ClipboardEvent<HTMLInputElement>) => {
    // Stops the browser from putting the text into the field. It is sent straight from the
    // clipboard without an Enter, and keeps its inner line breaks, which a single-line input would
    // drop.
    event.preventDefault();
    setValue('');
    void take(event.clipboardData.getData('text'), 'scanner');
  };
  // The scanner types into whatever has focus, so the field takes it back unless another control did.
  const keepFocus = (event: FocusEvent<HTMLInputElement>) => {
    // No related target means that no other control took the focus, as after a click on the bare
    // page. The timer lets the browser finish moving the focus first, and the optional call covers
    // a page that is gone by then.
    if (!event.relatedTarget) window.setTimeout(() => field.current?.focus(), 0);
  };
  // A button clicked (Start camera, say) keeps the focus; the scanner's next key still belongs in the field.
  useEffect(() => {
    const route = (event: globalThis.KeyboardEvent) => {
      // Printable keys have a name of one character, while Enter, Tab and the arrows have longer
      // names and pass by. Space is left alone because it presses a focused button, and
      // combinations with Ctrl, Meta or Alt because they are shortcuts.
      if (event.key.length !== 1 || event.key === ' ' || event.ctrlKey || event.metaKey || event.altKey)
        return;
      // Typing in another field stays there, and so do keys that already go to the scan field.
      if (isTypingPlace(document.activeElement)) return;
      // The focus moves during keydown, before the browser inserts the character, so the first
      // character of a scan lands in the field too.
      field.current?.focus();
    };
    // The capture phase sees the key before the focused control's own handlers can stop it.
    // Removing the listener needs the same flag, or it would stay behind.
    window.addEventListener('keydown', route, true);
    return () => window.removeEventListener('keydown', route, true);
  }, []);

  const last = lines[0];
  return (
    <>
      <Typography variant="h5" component="h1" gutterBottom>
        Intake
      </Typography>
      <TextField
        inputRef={field}
        label="Scan a result's QR code (or paste its text)"
        value={value}
        onChange={(event) => setValue(event.target.value)}
        onKeyDown={onKeyDown}
        onPaste={onPaste}
        onBlur={keepFocus}
        autoFocus
        fullWidth
        autoComplete="off"
        slotProps={{ htmlInput: { spellCheck: false, 'aria-describedby': 'intake-outcome' } }}
      />
      <Paper
        id="intake-outcome"
        role="status"
        aria-live="assertive"
        sx={{
          my: 2,
          p: 3,
          minHeight: 120,
          color: last ? 'common.white' : 'text.secondary',
          bgcolor: last ? banner[last.outcome].color : 'action.hover',
        }}
      >
        {last ? (
          <>
            <Typography variant="h3" component="p" sx={{ fontWeight: 700 }}>
              {banner[last.outcome].title}
            </Typography>
            <Typography variant="h5" component="p">
              {last.message}
            </Typography>
          </>
        ) : (
          <Typography variant="h5" component="p">
            Waiting for a code
          </Typography>
        )}
      </Paper>
      <Box sx={{ display: 'grid', gridTemplateColumns: { md: '1fr 1fr' }, gap: 3 }}>
        <CameraReader onText={(text) => void take(text, 'camera')} />
        <Box component="section" aria-label="Recent intake">
          <Typography variant="h6" component="h2">
            Recent
          </Typography>
          <Box component="ol" sx={{ pl: 3, m: 0 }}>
            {lines.map((line) => (
              <Box component="li" key={line.key} sx={{ color: banner[line.outcome].color }}>
                {banner[line.outcome].title} ({line.via}): {line.message}
              </Box>
            ))}
          </Box>
        </Box>
      </Box>
    </>
  );
}
