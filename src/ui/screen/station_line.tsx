import Typography from '@mui/material/Typography';
import { AppStyles } from '../../config/app_styles';
import { useStationLine } from '../../provider/station_delivery_state';

/**
 * One quiet line under the suites about the results station: nothing without one. It never wraps, so
 * the cards above keep their room; a line too long for the panel ends in an ellipsis, whole on a hover.
 */
export function StationLine() {
  const line = useStationLine();
  if (line === undefined) return null;
  return (
    <Typography
      role="status"
      aria-label="Results station"
      title={line}
      noWrap
      sx={{ ...AppStyles.instance.bodySmall, color: 'text.secondary', px: 0.5 }}
    >
      {line}
    </Typography>
  );
}
