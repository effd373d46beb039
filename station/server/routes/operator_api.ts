import rateLimit from '@fastify/rate-limit';
import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  AccountError,
  addToken,
  checkOperator,
  endSession,
  listTokens,
  revokeToken,
  sessionOperator,
  startSession,
  type Operator,
} from '../accounts';
import type { Database } from '../database';
import { csvExport, jsonExport } from '../exports';
import { deviceRuns, fleetPage } from '../fleet';
import { FilterError, fleetFilter, fleetQuerySchema, type FleetQuery } from '../fleet_filter';
import { storeResult, type Via } from '../intake';
import { databaseRateLimitStore } from '../rate_limit_store';

declare module 'fastify' {
  interface FastifyRequest {
    operator?: Operator;
  }
}

export const sessionCookie = 'station_session';
const exportBufferBytes = 64 * 1024;

/** Sign-in attempts per address and window, counted in the database. */
export interface SignInLimit {
  readonly max: number;
  readonly windowMs: number;
}

export const defaultSignInLimit: SignInLimit = { max: 10, windowMs: 5 * 60_000 };

const unsafeMethods = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

async function requireOperator(db: Database, request: FastifyRequest, reply: FastifyReply): Promise<void> {
  // SameSite=Strict already keeps the cookie off other sites' requests; a browser that says a change
  // comes from another site is refused as well.
  if (unsafeMethods.has(request.method) && request.headers['sec-fetch-site'] === 'cross-site') {
    await reply.code(403).send({ error: 'Requests from other sites are refused.' });
    return;
  }
  const secret = request.cookies[sessionCookie];
  const operator = secret ? await sessionOperator(db, secret) : undefined;
  if (!operator) {
    await reply.code(401).send({ error: 'Sign in first.' });
    return;
  }
  request.operator = operator;
}

function filterOf(query: FleetQuery, reply: FastifyReply) {
  try {
    return fleetFilter(query);
  } catch (error) {
    if (!(error instanceof FilterError)) throw error;
    void reply.code(400).send({ error: error.message });
    return undefined;
  }
}

const nameBody = {
  type: 'object',
  required: ['name'],
  additionalProperties: false,
  properties: { name: { type: 'string', maxLength: 200 } },
} as const;

/** The pages' API: signing in and out, the fleet, a device, the exports, intake from the page, tokens. */
export function operatorRoutes(db: Database, signInLimit: SignInLimit) {
  return async (scope: FastifyInstance): Promise<void> => {
    await scope.register(rateLimit, { global: false, store: databaseRateLimitStore(db, 'sign-in') });

    scope.post<{ Body: { name: string; password: string } }>(
      '/session',
      {
        config: {
          rateLimit: {
            max: signInLimit.max,
            timeWindow: signInLimit.windowMs,
            // Thrown by the plug-in, so the station's error handler answers it as {"error": message}.
            errorResponseBuilder: (_, context) => ({
              statusCode: 429,
              message: `Too many sign-in attempts from this address; try again in ${Math.ceil(context.ttl / 1000)} s.`,
            }),
          },
        },
        schema: {
          body: {
            type: 'object',
            required: ['name', 'password'],
            properties: {
              name: { type: 'string', maxLength: 200 },
              password: { type: 'string', maxLength: 1024 },
            },
          },
        },
      },
      async (request, reply) => {
        const operator = await checkOperator(db, request.body.name, request.body.password);
        if (!operator) return reply.code(401).send({ error: 'Wrong name or password.' });
        const secret = await startSession(db, operator);
        return reply
          .setCookie(sessionCookie, secret, {
            httpOnly: true,
            sameSite: 'strict',
            secure: 'auto',
            path: '/',
          })
          .code(204)
          .send();
      },
    );

    scope.register(async (signedIn) => {
      signedIn.addHook('onRequest', (request, reply) => requireOperator(db, request, reply));

      signedIn.delete('/session', async (request, reply) => {
        const secret = request.cookies[sessionCookie];
        if (secret) await endSession(db, secret);
        return reply.clearCookie(sessionCookie, { path: '/' }).code(204).send();
      });

      signedIn.get('/me', async (request) => ({ name: request.operator?.name }));

      signedIn.get<{ Querystring: FleetQuery }>(
        '/devices',
        { schema: { querystring: fleetQuerySchema } },
        async (request, reply) => {
          const filter = filterOf(request.query, reply);
          return filter ? fleetPage(db, filter, request.query.page) : reply;
        },
      );

      signedIn.get<{ Params: { deviceId: string } }>('/devices/:deviceId', async (request, reply) => {
        const device = await deviceRuns(db, request.params.deviceId);
        return (
          device ??
          reply.code(404).send({ error: `No result of device "${request.params.deviceId}" is stored.` })
        );
      });

      const exportRoute = (kind: 'csv' | 'json') =>
        signedIn.get<{ Querystring: FleetQuery }>(
          `/export.${kind}`,
          { schema: { querystring: fleetQuerySchema } },
          async (request, reply) => {
            const filter = filterOf(request.query, reply);
            if (!filter) return reply;
            const day = new Date().toISOString().slice(0, 10);
            return reply
              .type(kind === 'csv' ? 'text/csv; charset=utf-8' : 'application/json; charset=utf-8')
              .header('content-disposition', `attachment; filename="station-results-${day}.${kind}"`)
              .send(
                // Bytes, not objects, so that only a little is held while the client is slower than the database.
                Readable.from(kind === 'csv' ? csvExport(db, filter) : jsonExport(db, filter), {
                  objectMode: false,
                  highWaterMark: exportBufferBytes,
                }),
              );
          },
        );
      exportRoute('csv');
      exportRoute('json');

      signedIn.post<{ Body: { text: string; via: Via } }>(
        '/intake',
        {
          schema: {
            body: {
              type: 'object',
              required: ['text', 'via'],
              additionalProperties: false,
              properties: {
                text: { type: 'string', maxLength: 65_536 },
                via: { type: 'string', enum: ['scanner', 'camera'] },
              },
            },
          },
        },
        async (request, reply) => {
          const answer = await storeResult(
            db,
            { text: request.body.text },
            { via: request.body.via, broughtBy: request.operator?.name ?? '' },
          );
          if ('refusal' in answer) return reply.code(400).send({ error: answer.refusal.message });
          return reply.code(answer.stored ? 201 : 200).send(answer);
        },
      );

      signedIn.get('/tokens', async () => ({ tokens: await listTokens(db) }));

      signedIn.post<{ Body: { name: string } }>(
        '/tokens',
        { schema: { body: nameBody } },
        async (request, reply) => {
          try {
            const token = await addToken(db, request.body.name);
            return reply.code(201).send({ name: request.body.name, token });
          } catch (error) {
            if (error instanceof AccountError) return reply.code(400).send({ error: error.message });
            throw error;
          }
        },
      );

      signedIn.delete<{ Params: { name: string } }>('/tokens/:name', async (request, reply) => {
        const revoked = await revokeToken(db, request.params.name);
        return revoked
          ? reply.code(204).send()
          : reply.code(404).send({ error: `No live token is named "${request.params.name}".` });
      });
    });
  };
}
