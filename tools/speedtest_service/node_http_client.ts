// The HTTP port over node:http, for tests that talk to the local service from a DOM test environment.
import { request as httpRequest } from 'node:http';
import type { HttpClient } from '../../src/platform/http_client';

export const nodeHttpClient: HttpClient = (request) =>
  new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      request.url,
      { method: request.method, signal: request.signal },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('error', reject);
        incoming.on('aborted', () => reject(new Error(`The response from ${request.url} was cut short.`)));
        incoming.on('end', () => {
          const headers = incoming.headers;
          resolve({
            status: incoming.statusCode ?? 0,
            body: new Uint8Array(Buffer.concat(chunks)),
            header: (name) => {
              const value = headers[name.toLowerCase()];
              return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
            },
          });
        });
      },
    );
    outgoing.on('error', reject);
    if (request.body !== undefined) outgoing.setHeader('Content-Type', 'text/plain;charset=UTF-8');
    outgoing.end(request.body);
  });
