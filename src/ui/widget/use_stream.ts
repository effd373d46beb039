import { useEffect, useState } from 'react';
import type { Stream } from '../../platform/stream';

/** The latest value of `stream`, `initial` until it reports one; listens while the caller is mounted. */
export function useStreamValue<T>(stream: Stream<T>, initial: T): T {
  const [value, setValue] = useState(initial);
  useEffect(() => {
    const subscription = stream.listen(setValue);
    return () => subscription.cancel();
  }, [stream]);
  return value;
}
