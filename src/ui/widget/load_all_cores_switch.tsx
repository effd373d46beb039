import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import { useLoadAllCores } from '../../provider/load_all_cores';

/** The aging card's switch for a burn-in that loads every core. */
export function LoadAllCoresSwitch() {
  const [on, setOn] = useLoadAllCores();
  return (
    <FormControlLabel
      control={<Switch checked={on} onChange={(event) => setOn(event.target.checked)} />}
      label="Load all cores"
    />
  );
}
