import cors from '@fastify/cors';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { tokenName } from '../accounts';
import type { Database } from '../database';
import { readDelivery } from '../delivery';
import { envelopeLimitBytes } from '../../../src/core/model/delivery_envelope';
import { storeResult } from '../intake';
import { resultTextLimitBytes } from '../../../src/core/model/result_text';

declare module 'fastify' {
  interface FastifyRequest {
    fleetToken?: string;
  }
}

/** A body as one of the two parsers took it. */
interface Body {
  readonly text: string;
  readonly json: boolean;
}

const bearer = /^Bearer ([A-Za-z0-9_-]{1,200})$/;

async function requireToken(db: Database, request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const match = bearer.exec(request.headers.authorization ?? '');
  const name = match ? await tokenName(db, match[1]!) : undefined;
  if (!name) {
    await reply
      .code(401)
      .header('www-authenticate', 'Bearer')
      .send({ error: 'A valid fleet token is needed: Authorization: Bearer <token>.' });
    return;
  }
  request.fleetToken = name;
}

/**
 * `POST /api/v1/results`: a terminal's result, authenticated by a fleet token, answered once committed.
 * Browsers may send it from any origin (the simulated terminal sends from its own), without credentials.
 */
export function resultRoutes(db: Database) {
  return async (scope: FastifyInstance): Promise<void> => {
    await scope.register(cors, {
      origin: '*',
      methods: ['POST'],
      allowedHeaders: ['Authorization', 'Content-Type'],
      credentials: false,
      maxAge: 600,
    });
    // The exact text is what is stored, so both types arrive as text and are read here; which parser took
    // the body (Fastify matches types in any case and with parameters) says whether it may be an envelope.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser(
      'text/plain',
      { parseAs: 'string', bodyLimit: resultTextLimitBytes },
      (_, body, done) => done(null, { text: String(body), json: false } satisfies Body),
    );
    scope.addContentTypeParser(
      'application/json',
      { parseAs: 'string', bodyLimit: envelopeLimitBytes },
      (_, body, done) => done(null, { text: String(body), json: true } satisfies Body),
    );
    scope.post<{ Body: Body }>(
      '/',
      { onRequest: (request, reply) => requireToken(db, request, reply) },
      async (request, reply) => {
        const reading = readDelivery(request.body.text, request.body.json);
        if (!reading.ok) return reply.code(reading.status).send({ error: reading.error });
        const answer = await storeResult(db, reading.delivery, {
          via: 'api',
          broughtBy: request.fleetToken ?? '',
        });
        if ('refusal' in answer) {
          return reply
            .code(answer.refusal.kind === 'tooLarge' ? 413 : 400)
            .send({ error: answer.refusal.message });
        }
        return answer.stored
          ? reply.code(201).send({ stored: true, id: answer.id })
          : reply.code(200).send({ stored: false, already: true, id: answer.id });
      },
    );
  };
}
