// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraReader } from './camera_reader';

afterEach(cleanup);

/** A browser whose camera answers only when the test says so, as one that first asks the user does. */
function slowCamera() {
  const track = { stop: vi.fn() };
  // Does nothing until the component asks for the camera; then the promise's resolver takes its
  // place.
  let answer: (stream: MediaStream) => void = () => undefined;
  const getUserMedia = vi.fn(
    () =>
      new Promise<MediaStream>((resolve) => {
        answer = resolve;
      }),
  );
  // The component checks for a secure page and for a camera interface before it offers its button,
  // so both have to be in place before it renders.
  Object.defineProperty(window, 'isSecureContext', { value: true, configurable: true });
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  return {
    track,
    getUserMedia,
    // A wrapper, so the resolver is looked up at the call and not when this object is made.
    answer: () => answer({ getTracks: () => [track] } as unknown as MediaStream),
  };
}

describe('the camera reader', () => {
  it('lets the camera go when it is stopped before the browser gives it', async () => {
    const camera = slowCamera();
    render(<CameraReader onText={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: 'Start camera' }));
    expect(camera.getUserMedia).toHaveBeenCalledTimes(1);
    // The cleanup runs here with no stream to stop yet, so only the later answer can release the
    // track.
    fireEvent.click(screen.getByRole('button', { name: 'Stop camera' }));
    camera.answer();
    await vi.waitFor(() => expect(camera.track.stop).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('button', { name: 'Stop camera' })).toBeNull();
  });
});
