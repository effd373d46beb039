import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useEffect, useRef, useState } from 'react';
import { readQrCode } from '../qr_reader';

// A few looks a second find a code held up to the camera soon enough, and leave the page free between.
const lookEveryMs = 250;
// The same code still in view is not taken again for a while.
const sameCodeQuietMs = 5000;

export interface CameraReaderProps {
  /** A QR code's text as the camera read it. */
  readonly onText: (text: string) => void;
}

function cameraProblem(): string | undefined {
  if (!window.isSecureContext) {
    return (
      'The camera is only given to a secure page: open the station over HTTPS (TLS in front of it, see the ' +
      'README) or on this computer at http://127.0.0.1 or http://localhost.'
    );
  }
  if (!navigator.mediaDevices?.getUserMedia) return 'This browser gives no camera to pages.';
  return undefined;
}

/** Reads QR codes from a camera (a phone or a laptop at a bench) while it is on. */
export function CameraReader({ onText }: CameraReaderProps) {
  const [on, setOn] = useState(false);
  const [error, setError] = useState<string>();
  const video = useRef<HTMLVideoElement>(null);
  const latest = useRef(onText);
  useEffect(() => {
    latest.current = onText;
  }, [onText]);

  useEffect(() => {
    if (!on) return;
    let stream: MediaStream | undefined;
    let timer: number | undefined;
    let stopped = false;
    let last = { text: '', at: 0 };
    const canvas = document.createElement('canvas');
    let context: CanvasRenderingContext2D | null = null;
    const look = async () => {
      const element = video.current;
      if (stopped || !element || element.videoWidth === 0) return;
      // Setting a canvas's size clears and reallocates it, so only a new picture size does.
      if (canvas.width !== element.videoWidth || canvas.height !== element.videoHeight) {
        canvas.width = element.videoWidth;
        canvas.height = element.videoHeight;
      }
      context ??= canvas.getContext('2d', { willReadFrequently: true });
      if (!context) return;
      context.drawImage(element, 0, 0);
      const text = await readQrCode(context.getImageData(0, 0, canvas.width, canvas.height));
      if (stopped || text === undefined) return;
      const now = Date.now();
      if (text === last.text && now - last.at < sameCodeQuietMs) return;
      last = { text, at: now };
      latest.current(text);
    };
    const loop = () => {
      look().then(
        () => {
          if (!stopped) timer = window.setTimeout(loop, lookEveryMs);
        },
        (failure: Error) => setError(`The QR decoder failed: ${failure.message}`),
      );
    };
    navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false }).then(
      (media) => {
        // Stopped while the browser was still asking for the camera: let it go at once.
        if (stopped) {
          media.getTracks().forEach((track) => track.stop());
          return;
        }
        stream = media;
        if (!video.current) return;
        video.current.srcObject = media;
        void video.current.play();
        loop();
      },
      (failure: Error) => {
        setError(`No camera: ${failure.message}`);
        setOn(false);
      },
    );
    return () => {
      stopped = true;
      window.clearTimeout(timer);
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, [on]);

  const problem = cameraProblem();
  return (
    <Box component="section" aria-label="Camera">
      {problem ? (
        <Alert severity="warning">{problem}</Alert>
      ) : (
        <Button variant="outlined" onClick={() => setOn(!on)} sx={{ mb: 1 }}>
          {on ? 'Stop camera' : 'Start camera'}
        </Button>
      )}
      {error && <Alert severity="error">{error}</Alert>}
      {on && (
        <Box
          component="video"
          ref={video}
          muted
          playsInline
          aria-label="Camera picture"
          sx={{ display: 'block', width: '100%', maxWidth: 480, borderRadius: 1, bgcolor: 'black' }}
        />
      )}
    </Box>
  );
}
