import TextField from '@mui/material/TextField';
import { useSyncExternalStore } from 'react';
import type { TextController } from './text_controller';

export interface IdFieldProps {
  readonly label: string;
  readonly controller: TextController;
  /** The message of the last validation, shown under the field until the next one. */
  readonly error?: string;
}

/** A filled text field for an ID; a tap selects its whole text, so a new ID replaces it at once. */
export function IdField({ label, controller, error }: IdFieldProps) {
  const text = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.text,
  );
  return (
    <TextField
      variant="filled"
      label={label}
      value={text}
      onChange={(event) => controller.edit(event.target.value)}
      onClick={(event) => {
        if (event.target instanceof HTMLInputElement) event.target.select();
      }}
      onFocus={(event) => event.target.select()}
      error={error !== undefined}
      helperText={error}
      fullWidth
    />
  );
}
