import type { HttpClient, HttpDocumentRequest, HttpResponse } from '../platform/http_client';
import { plainBodies } from './plain_bodies';
import { textResponse } from './speed_probe_fixtures';

/** How the fake station answers the next requests. */
export type StationMood =
  | 'up'
  /** No connection: the request rejects. */
  | 'down'
  /** Stores the result, then the connection drops before the answer arrives. */
  | 'storesThenDrops'
  /** Answers every request with this status and body. */
  | { readonly status: number; readonly body?: string };

export interface ReceivedRequest {
  readonly url: string;
  readonly authorization: string | undefined;
  readonly contentType: string | undefined;
  readonly redirects: string | undefined;
  readonly body: string;
}

const answer = (status: number, body: unknown): HttpResponse =>
  textResponse(typeof body === 'string' ? body : JSON.stringify(body), null, status);

/**
 * A results station behind the HTTP port, as `POST /api/v1/results` behaves: a known token, each
 * result text stored once (the same text again is "already stored"), the envelope's text read out.
 */
export class FakeStation {
  /** Every request that reached it, in order. */
  readonly received: ReceivedRequest[] = [];
  /** When each request was made, those that found it down too (epoch milliseconds). */
  readonly attempts: number[] = [];
  /** The result texts stored, in the order stored, each once. */
  readonly stored: string[] = [];
  mood: StationMood = 'up';

  constructor(readonly token = 'pst_fleet-1') {}

  readonly client: HttpClient = {
    fetchDocument: (request: HttpDocumentRequest) => this.take(request),
    transfer: () => Promise.reject(new Error('The station takes no transfers.')),
    ...plainBodies,
  };

  /** The result texts of the requests that reached it, in order, repeats included. */
  get sentTexts(): string[] {
    return this.received.map((request) => (JSON.parse(request.body) as { result: string }).result);
  }

  private async take(request: HttpDocumentRequest): Promise<HttpResponse> {
    const body = typeof request.body === 'string' ? request.body : (request.body?.text ?? '');
    const mood = this.mood;
    this.attempts.push(Date.now());
    if (mood === 'down') throw new Error(`connect ECONNREFUSED ${request.url}`);
    this.received.push({
      url: request.url,
      authorization: request.headers?.Authorization,
      contentType: request.headers?.['Content-Type'],
      redirects: request.redirects,
      body,
    });
    if (typeof mood === 'object') return answer(mood.status, mood.body ?? '');
    if (request.headers?.Authorization !== `Bearer ${this.token}`) {
      return answer(401, { error: 'A valid fleet token is needed: Authorization: Bearer <token>.' });
    }
    const { result } = JSON.parse(body) as { result: string };
    const known = this.stored.indexOf(result);
    if (known < 0) this.stored.push(result);
    if (mood === 'storesThenDrops') throw new Error('socket hang up');
    return known < 0
      ? answer(201, { stored: true, id: this.stored.length })
      : answer(200, { stored: false, already: true, id: known + 1 });
  }
}
