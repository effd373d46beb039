import SvgIcon from '@mui/material/SvgIcon';
import { styled } from '@mui/material/styles';
import { useState } from 'react';
import { AppLogger } from '../../helper/app_logger';
import { lazyCode } from '../../helper/lazy_code';
import { useLazyCodeLater } from '../../helper/use_lazy_code';
import { soon, whenIdle } from '../../helper/when_idle';
import type { DisplayConfigChoiceProps } from './display_config_menu';

/**
 * The drop-down's menu, with its popover, transitions and the select's own code, is a chunk of its own,
 * fetched when the page is first idle: drawing the select in its place comes after the rest of home.
 */
export const displayConfigMenuCode = lazyCode(
  'display configuration menu',
  () => import('./display_config_menu'),
);

// The closed drop-down as MUI's small outlined select draws it, to the pixel: the stand-in shows until
// the select's code has come, a moment after the rest of home.
const StandIn = styled('div')(({ theme }) => ({
  ...theme.typography.body1,
  lineHeight: '1.4375em',
  color: theme.palette.text.primary,
  boxSizing: 'border-box',
  position: 'relative',
  display: 'inline-flex',
  alignItems: 'center',
  borderRadius: theme.shape.borderRadius,
  cursor: 'text',
  '& > .stand-in-value': {
    cursor: 'pointer',
    font: 'inherit',
    letterSpacing: 'inherit',
    color: 'currentColor',
    padding: '8.5px 14px',
    paddingRight: 32,
    boxSizing: 'content-box',
    minHeight: '1.4375em',
    minWidth: 16,
    width: '100%',
    display: 'block',
    userSelect: 'none',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
  },
  '& > svg': {
    position: 'absolute',
    right: 7,
    top: 'calc(50% - .5em)',
    pointerEvents: 'none',
    color: theme.palette.action.active,
  },
  '& > fieldset': {
    textAlign: 'left',
    position: 'absolute',
    inset: '-5px 0 0 0',
    margin: 0,
    padding: '0 8px',
    pointerEvents: 'none',
    borderRadius: 'inherit',
    borderStyle: 'solid',
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.23)',
    overflow: 'hidden',
    minWidth: '0%',
  },
  '& > fieldset > legend': {
    float: 'unset',
    width: 'auto',
    overflow: 'hidden',
    padding: 0,
    lineHeight: '11px',
  },
  '@media (hover: hover)': { '&:hover > fieldset': { borderColor: theme.palette.text.primary } },
}));

/**
 * The display configuration's drop-down. Until its code has come, a stand-in of the same look shows the
 * chosen model; a press on it fetches the code at once and opens the menu as soon as it is there.
 */
export function DisplayConfigChoice(props: Omit<DisplayConfigChoiceProps, 'defaultOpen'>) {
  const [pressed, setPressed] = useState(false);
  const code = useLazyCodeLater(displayConfigMenuCode, pressed ? soon : whenIdle, (error) => {
    AppLogger.err(`The display configuration menu could not be loaded: ${String(error)}`);
    // The next press fetches it again.
    setPressed(false);
  });

  if (code) return <code.DisplayConfigMenu {...props} defaultOpen={pressed} />;
  const chosen = props.options.find((option) => option.value === props.value);
  return (
    <StandIn>
      <div
        className="stand-in-value"
        role="combobox"
        aria-label="Display configuration"
        aria-haspopup="listbox"
        aria-expanded={false}
        tabIndex={0}
        onMouseDown={() => setPressed(true)}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ' || event.key === 'ArrowDown') setPressed(true);
        }}
      >
        {chosen?.label}
      </div>
      <SvgIcon>
        <path d="M7 10l5 5 5-5z" />
      </SvgIcon>
      <fieldset aria-hidden>
        <legend>
          <span className="notranslate">&#8203;</span>
        </legend>
      </fieldset>
    </StandIn>
  );
}
