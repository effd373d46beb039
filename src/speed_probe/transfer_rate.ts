/**
 * Mbps as the service's clients have always shown it: kibibits per second divided by 1000, so 1024
 * once and 1000 twice. An interval under one millisecond counts as one, so that a rate stays finite.
 */
export function transferRate(bytes: number, wholeMilliseconds: number): number {
  const milliseconds = Math.max(wholeMilliseconds, 1);
  return (bytes * 8) / 1024 / (milliseconds / 1000) / 1000;
}
