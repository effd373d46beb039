import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useState } from 'react';
import { argbToCss } from '../../core/model/argb_color';

/** The display test's colours in the order shown, 32-bit ARGB: red, green, blue, white, black. */
export const displayColors: readonly number[] = [0xffff0000, 0xff00ff00, 0xff0000ff, 0xffffffff, 0xff000000];

const colorPeriodMs = 2000;

/** The colour index after `index`: one on, and back to red after black. */
export function nextColorIndex(index: number): number {
  return index >= displayColors.length - 1 ? 0 : index + 1;
}

interface ColorCyclePanelProps {
  /** The panel's accessible name. */
  readonly label: string;
  readonly testId: string;
  readonly onTap: () => void;
}

/**
 * Fills its area with one display colour after another, every two seconds, starting with red, so that
 * dead or stuck pixels show; a tap anywhere calls `onTap`. The cycle runs until the panel is removed,
 * also under a dialog.
 */
export function ColorCyclePanel({ label, testId, onTap }: ColorCyclePanelProps) {
  const [index, setIndex] = useState(0);

  useEffect(() => {
    const timer = setInterval(() => setIndex(nextColorIndex), colorPeriodMs);
    return () => clearInterval(timer);
  }, []);

  const color = argbToCss(displayColors[index] ?? 0xff000000);
  return (
    <ButtonBase
      aria-label={label}
      data-testid={testId}
      data-color={color}
      onClick={onTap}
      sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', bgcolor: color }}
    />
  );
}
