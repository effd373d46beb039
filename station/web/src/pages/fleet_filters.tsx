/*
 * Draws the fleet's filter form and turns it into a query string. The address seeds the form's
 * state, edits touch only that state, and submitting writes it back as a new address; nothing is
 * fetched here. One list of field names drives the reading, drawing and writing.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useState, type FormEvent } from 'react';
import { TestType } from '../../../../src/core/model/test_type';
import { verdicts } from '../../../shared/api';
import { suiteLabels } from '../labels';
import { navigate } from '../navigation';

/**
 * These names are the query's keys, so renaming one breaks bookmarked views. Their order is that
 * of the inputs and of the parameters.
 */
const fields = ['q', 'suite', 'verdict', 'tester', 'test', 'from', 'to'] as const;
type Field = (typeof fields)[number];

/**
 * A field with an entry here becomes a select; the others take typed text or a date. Each pair
 * holds the value for the address, then the label shown.
 */
const choices: Partial<Record<Field, ReadonlyArray<readonly [string, string]>>> = {
  suite: Object.entries(suiteLabels),
  verdict: verdicts.map((verdict) => [verdict, verdict] as const),
  test: TestType.values.map((type) => [type.name, type.label] as const),
};

const labels: Record<Field, string> = {
  q: 'Device ID',
  suite: 'Suite',
  verdict: 'Verdict',
  tester: 'Tester',
  test: 'Failed test',
  from: 'From',
  to: 'To',
};

/**
 * The fleet's filters, kept in the address so that a filtered view can be bookmarked and exported. Keyed
 * by the address, so that going back starts them afresh from it.
 */
export function FleetFilters({ search }: { readonly search: string }) {
  // A missing parameter becomes an empty string, which keeps each input controlled: `?suite=full`
  // gives `full` for the suite and '' for the other six.
  const fromAddress = () => {
    const query = new URLSearchParams(search);
    return Object.fromEntries(fields.map((field) => [field, query.get(field) ?? ''])) as Record<
      Field,
      string
    >;
  };
  // React runs the initialiser on mounting only, so a changed `search` reaches the form only
  // through a remount.
  const [values, setValues] = useState(fromAddress);

  const apply = (event: FormEvent) => {
    event.preventDefault();
    const query = new URLSearchParams();
    // Empty fields leave no parameter behind: with only the tester T1 filled in, the address
    // becomes `/?tester=T1`.
    for (const field of fields) if (values[field]) query.set(field, values[field]);
    navigate(query.size > 0 ? `/?${query}` : '/');
  };

  return (
    <Box
      component="form"
      aria-label="Filters"
      onSubmit={apply}
      sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, mb: 2 }}
    >
      {fields.map((field) => {
        const options = choices[field];
        // Browsers draw a date format inside an empty date input, so its label is kept raised to
        // avoid covering it.
        const date = field === 'from' || field === 'to';
        return (
          <TextField
            key={field}
            size="small"
            label={labels[field]}
            value={values[field]}
            select={options !== undefined}
            type={date ? 'date' : 'text'}
            slotProps={date ? { inputLabel: { shrink: true } } : undefined}
            onChange={(event) => setValues({ ...values, [field]: event.target.value })}
            sx={{ minWidth: options ? 150 : 170 }}
          >
            {options && [
              <MenuItem key="" value="">
                any
              </MenuItem>,
              ...options.map(([value, label]) => (
                <MenuItem key={value} value={value}>
                  {label}
                </MenuItem>
              )),
            ]}
          </TextField>
        );
      })}
      <Button type="submit" variant="contained">
        Filter
      </Button>
      <Button onClick={() => navigate('/')}>Clear</Button>
    </Box>
  );
}
