import FilledInput from '@mui/material/FilledInput';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import { useId, useSyncExternalStore } from 'react';
import type { TextController } from './text_controller';

export interface IdFieldProps {
  readonly label: string;
  readonly controller: TextController;
  /** The message of the last validation, shown under the field until the next one. */
  readonly error?: string;
  /** The person at the screen changed the text. */
  readonly onEdited?: () => void;
}

/**
 * A filled text field for an ID; a tap selects its whole text, so a new ID replaces it at once. Built from
 * the parts MUI's TextField puts together, as TextField would: TextField also brings the drop-down
 * menu's code, which the home screen would then fetch before it shows.
 */
export function IdField({ label, controller, error, onEdited }: IdFieldProps) {
  const readText = () => controller.text;
  // The same reading serves the build-time picture of the home screen.
  const text = useSyncExternalStore((listener) => controller.subscribe(listener), readText, readText);
  const id = useId();
  const helperTextId = error ? `${id}-helper-text` : undefined;
  return (
    <FormControl
      className="MuiTextField-root"
      variant="filled"
      error={error !== undefined}
      fullWidth
      onClick={(event) => {
        if (event.target instanceof HTMLInputElement) event.target.select();
      }}
    >
      <InputLabel htmlFor={id} id={`${id}-label`}>
        {label}
      </InputLabel>
      <FilledInput
        id={id}
        value={text}
        aria-describedby={helperTextId}
        onChange={(event) => {
          controller.edit(event.target.value);
          onEdited?.();
        }}
        onFocus={(event) => event.target.select()}
        fullWidth
      />
      {error && <FormHelperText id={helperTextId}>{error}</FormHelperText>}
    </FormControl>
  );
}
