/**
 * `fetch` run at the first call, its promise given to that call and every later one, so that what it
 * brings is fetched once. A failure is not kept: the first call after it runs `fetch` again. A `fetch`
 * that throws at once is a failure too.
 */
export function onceUntilFailure<T>(fetch: () => Promise<T>): () => Promise<T> {
  let kept: Promise<T> | undefined;
  return () => {
    if (kept) return kept;
    let attempt: Promise<T>;
    try {
      attempt = fetch();
    } catch (error) {
      return Promise.reject(error);
    }
    kept = attempt;
    attempt.catch(() => {
      if (kept === attempt) kept = undefined;
    });
    return attempt;
  };
}
