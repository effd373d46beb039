import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';

export interface DisplayConfigChoiceProps {
  readonly value: string;
  readonly options: readonly { readonly value: string; readonly label: string }[];
  readonly onChange: (value: string) => void;
  /** Opens the menu at once: the technician already pressed the stand-in before this came. */
  readonly defaultOpen?: boolean;
}

/** The display configuration's drop-down: the chosen model, and a menu of every model. */
export function DisplayConfigMenu({ value, options, onChange, defaultOpen }: DisplayConfigChoiceProps) {
  return (
    <Select
      size="small"
      value={value}
      defaultOpen={defaultOpen}
      inputProps={{ 'aria-label': 'Display configuration' }}
      onChange={(event) => onChange(event.target.value)}
    >
      {options.map((option) => (
        <MenuItem key={option.value} value={option.value}>
          {option.label}
        </MenuItem>
      ))}
    </Select>
  );
}
