/** Runs `work` on every item, `senders` of them at once, each sender taking the next item when free. */
export async function inParallel<T>(
  items: readonly T[],
  senders: number,
  work: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: senders }, async () => {
      while (next < items.length) await work(items[next++]!);
    }),
  );
}

/** Signs in to the station at `url` through its API; the session cookie to send with later requests. */
export async function signInCookie(url: string, name: string, password: string): Promise<string> {
  const response = await fetch(`${url}/api/v1/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name, password }),
  });
  if (response.status !== 204) throw new Error(`Signing in as ${name} answered ${response.status}.`);
  return response.headers.get('set-cookie')!.split(';')[0]!;
}

/** Posts a result text to the station at `url` with `token`; the answer's status, its body read out. */
export async function postResult(url: string, token: string, text: string): Promise<number> {
  const response = await fetch(`${url}/api/v1/results`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'text/plain' },
    body: text,
  });
  await response.arrayBuffer();
  return response.status;
}
