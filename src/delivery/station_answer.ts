import { isObject } from '../core/model/result_text';
import { reasonOf } from '../helper/with_deadline';
import { HttpRedirectRefusedError, type HttpResponse } from '../platform/http_client';

/** What one try of sending an entry to the station came to. */
export type SendOutcome =
  /** The station has it: stored now, or already. */
  | { readonly kind: 'acknowledged' }
  /** Nothing the entry can help: the network, a busy or broken station. Tried again later. */
  | { readonly kind: 'retry'; readonly reason: string }
  /** The station does not take the token: nothing is sent until the configuration changes. */
  | { readonly kind: 'tokenRefused' }
  /** The station will not take this entry as it is: it is set aside with the station's words. */
  | { readonly kind: 'refused'; readonly refusal: string; readonly redirect: boolean };

// The most of the station's own words that home shows; the rest of a long message is cut.
const refusalChars = 200;

function jsonOf(body: Uint8Array): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(new TextDecoder().decode(body));
    return isObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The station's message, as one short line of plain text. */
function wordsOf(body: Uint8Array, status: number): string {
  const error = jsonOf(body)?.error;
  const words = typeof error === 'string' ? error.replace(/\s+/g, ' ').trim() : '';
  if (words === '') return `the station answered ${status}`;
  return words.length > refusalChars ? `${words.slice(0, refusalChars - 1)}…` : words;
}

const refusedStatuses = new Set([400, 413, 415]);

/**
 * What the station's answer means for the entry. Only the answers a results station gives count as
 * its acknowledgement: 201 with `"stored": true`, 200 with `"already": true`. Anything else that
 * says 2xx (a captive portal, a web server at the wrong address) is no delivery and is tried again.
 */
export function outcomeOfAnswer(answer: HttpResponse): SendOutcome {
  const { status, body } = answer;
  if (status === 201 && jsonOf(body)?.stored === true) return { kind: 'acknowledged' };
  if (status === 200 && jsonOf(body)?.already === true) return { kind: 'acknowledged' };
  if (status === 401 || status === 403) return { kind: 'tokenRefused' };
  if (refusedStatuses.has(status))
    return { kind: 'refused', refusal: wordsOf(body, status), redirect: false };
  if (status >= 300 && status < 400) {
    return {
      kind: 'refused',
      refusal: `the station's address answered ${status}, a redirect`,
      redirect: true,
    };
  }
  if (status >= 200 && status < 300) {
    return { kind: 'retry', reason: `the address answered ${status}, but not as a results station` };
  }
  return { kind: 'retry', reason: `the station answered ${status}` };
}

/** What a request that brought no answer means: a redirect refuses the entry, all else is tried again. */
export function outcomeOfFailure(error: unknown): SendOutcome {
  if (error instanceof HttpRedirectRefusedError) {
    return { kind: 'refused', refusal: "the station's address answered with a redirect", redirect: true };
  }
  return { kind: 'retry', reason: reasonOf(error) };
}
