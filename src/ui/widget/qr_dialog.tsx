/*
 * Turns a text into a QR symbol and then renders one of two things: an SVG path scaled to the
 * measured room, or an alert giving the byte count when the symbol is not of kind `code`. The ref
 * on the content element feeds the measurement that sets the side of the square.
 */
import Box from '@mui/material/Box';
import DialogContent from '@mui/material/DialogContent';
import { useMemo, useRef } from 'react';
import { AppStyles } from '../../config/app_styles';
import { buildQrSymbol, qrPath } from './qr_matrix';
import { useAvailableSquare } from './use_available_square';

/**
 * Padding inside the square: with `border-box` a side of 320 leaves 300 pixels for the modules.
 */
const marginPx = 10;
// The dialog's own margins (32 each side) and the content's padding (24 each side).
const dialogFramePx = 2 * 32 + 2 * 24;
const unmeasuredSidePx = 320;
/**
 * Only quoted in the message. Whether a text fits is decided by `buildQrSymbol`, so the two have
 * to agree.
 */
const largestByteCount = 2953;

/** The QR code of a result, as large as the dialog allows; black modules on a transparent background. */
export function QrDialog({ text }: { readonly text: string }) {
  // Keyed on the text, so a resize changes the side without encoding again.
  const symbol = useMemo(() => buildQrSymbol(text), [text]);
  const ref = useRef<HTMLDivElement>(null);
  const side = useAvailableSquare(ref, dialogFramePx, unmeasuredSidePx);

  return (
    <DialogContent ref={ref} sx={{ display: 'flex', justifyContent: 'center' }}>
      {symbol.kind === 'code' ? (
        <Box
          component="svg"
          role="img"
          aria-label="Result QR code"
          data-testid="result-qr"
          viewBox={`0 0 ${symbol.matrix.size} ${symbol.matrix.size}`}
          shapeRendering="crispEdges"
          sx={{ display: 'block', width: side, height: side, p: `${marginPx}px`, boxSizing: 'border-box' }}
        >
          <path d={qrPath(symbol.matrix)} fill="#000000" />
        </Box>
      ) : (
        <Box component="p" role="alert" sx={{ ...AppStyles.instance.bodyLarge, m: 0, maxWidth: 480 }}>
          This result is too large to show as a QR code: it takes {symbol.byteLength} bytes, and a QR code
          holds at most {largestByteCount}. Use shorter Tester and Device IDs and run the aging test again.
        </Box>
      )}
    </DialogContent>
  );
}
