/** The drawing methods a touch-test canvas calls on its 2D context. */
const drawingMethods = [
  'setTransform',
  'clearRect',
  'beginPath',
  'moveTo',
  'lineTo',
  'stroke',
  'fillRect',
] as const;

/**
 * A stand-in 2D context (happy-dom has none) that hands each call of the `recorded` methods to `record`
 * as "name arg,arg"; the other drawing methods do nothing. Its paint settings are plain properties that
 * start away from the touch test's paint, so that a test sees what was set.
 */
export function recordingContext(
  record: (call: string) => void,
  recorded: readonly (typeof drawingMethods)[number][] = drawingMethods,
): CanvasRenderingContext2D {
  const context: Record<string, unknown> = {
    strokeStyle: '',
    fillStyle: '',
    lineWidth: 1,
    lineCap: 'round',
    globalAlpha: 0.5,
  };
  for (const name of drawingMethods) {
    context[name] = recorded.includes(name)
      ? (...args: unknown[]) => record(`${name} ${args.join(',')}`.trim())
      : () => undefined;
  }
  return context as unknown as CanvasRenderingContext2D;
}
