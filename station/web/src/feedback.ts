/** How an intake ended, for the banner's colour and the sound. */
export type Outcome = 'stored' | 'already' | 'refused';

let context: AudioContext | undefined;

// Tones a bench can tell apart without looking: two rising beeps, one middle beep, a low buzz.
const tones: Record<
  Outcome,
  ReadonlyArray<readonly [frequency: number, seconds: number, wave: OscillatorType]>
> = {
  stored: [
    [880, 0.12, 'sine'],
    [1320, 0.18, 'sine'],
  ],
  already: [[660, 0.2, 'sine']],
  refused: [[180, 0.6, 'square']],
};

/** Sounds the outcome; a browser that will not play yet (no key or tap on the page so far) stays silent. */
export function sound(outcome: Outcome): void {
  context ??= new AudioContext();
  let at = context.currentTime;
  for (const [frequency, seconds, wave] of tones[outcome]) {
    const oscillator = context.createOscillator();
    const gain = context.createGain();
    oscillator.type = wave;
    oscillator.frequency.value = frequency;
    gain.gain.setValueAtTime(0.25, at);
    gain.gain.exponentialRampToValueAtTime(0.001, at + seconds);
    oscillator.connect(gain).connect(context.destination);
    oscillator.start(at);
    oscillator.stop(at + seconds);
    at += seconds + 0.04;
  }
}
