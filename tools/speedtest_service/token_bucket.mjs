// Bandwidth shaping for one connection: a token bucket in bytes.

/** Sleeps for `ms`; the timer is handed to `track` so that a closing service can cancel it. */
function pause(ms, track) {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      track?.delete(timer);
      resolve();
    }, ms);
    track?.add(timer);
  });
}

export class TokenBucket {
  /**
   * @param {number} bytesPerSecond the sustained rate
   * @param {number} capacity the largest burst, in bytes
   * @param {Set<NodeJS.Timeout>} [timers] where pending waits are registered
   */
  constructor(bytesPerSecond, capacity, timers) {
    this.rate = bytesPerSecond;
    this.capacity = capacity;
    this.timers = timers;
    // Empty at the start: a fresh connection gets no free burst, so short transfers are shaped too.
    this.tokens = 0;
    this.updatedAt = performance.now();
  }

  /** Resolves once `bytes` may pass; a take larger than the capacity runs into debt and waits it off. */
  async take(bytes) {
    const now = performance.now();
    this.tokens = Math.min(this.capacity, this.tokens + ((now - this.updatedAt) / 1000) * this.rate);
    this.updatedAt = now;
    this.tokens -= bytes;
    if (this.tokens < 0) await pause((-this.tokens / this.rate) * 1000, this.timers);
  }
}

/** A bucket for `mbps` megabits (10^6 bits) per second, with a burst of about 5 ms of traffic. */
export function bucketForMbps(mbps, timers) {
  const bytesPerSecond = (mbps * 1e6) / 8;
  return new TokenBucket(bytesPerSecond, Math.max(16 * 1024, bytesPerSecond * 0.005), timers);
}

export { pause };
