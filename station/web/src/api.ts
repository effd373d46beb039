import { navigate } from './navigation';

export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

async function errorOf(response: Response): Promise<ApiError> {
  let message = `The station answered ${response.status}.`;
  try {
    const body = (await response.json()) as { error?: unknown };
    if (typeof body.error === 'string') message = body.error;
  } catch {
    // A body that is not the station's JSON: the status says enough.
  }
  return new ApiError(response.status, message);
}

/**
 * Calls the station's API with the session cookie. A 401 sends the operator to the sign-in page (and
 * back here afterwards); every other refusal rejects with the station's own message.
 */
export async function api<T>(path: string, init: { method?: string; body?: unknown } = {}): Promise<T> {
  const response = await fetch(`/api/v1${path}`, {
    method: init.method ?? 'GET',
    credentials: 'same-origin',
    headers: init.body === undefined ? {} : { 'content-type': 'application/json' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  // Several calls of one page may be refused at once; the first one moves to the sign-in page.
  if (response.status === 401 && path !== '/session' && window.location.pathname !== '/sign-in') {
    const back = window.location.pathname + window.location.search;
    navigate(`/sign-in?next=${encodeURIComponent(back)}`, true);
  }
  if (!response.ok) throw await errorOf(response);
  if (response.status === 204) return undefined as T;
  return (await response.json()) as T;
}
