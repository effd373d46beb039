/*
 * Answers the pages' requests on two levels of Fastify scope: signing in sits on the outer one,
 * the other routes in a nested scope whose hook lets a request on only with a live session.
 * Schemas check parameters, queries and bodies before a handler runs, and the handlers hand the
 * database to the functions that read or store. The hook leaves the operator on the request, where
 * intake finds the name to store with a result. Exports are streamed, so their size does not
 * decide how much memory they take.
 */
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { addToken, listTokens, revokeToken } from '../accounts';
import type { Database } from '../database';
import { csvExport, jsonExport } from '../exports';
import { deviceRuns, fleetPage } from '../fleet';
import { fleetFilter, fleetQuerySchema, type FleetQuery } from '../fleet_filter';
import { storeResult } from '../intake';
import type { IntakeVia } from '../../shared/api';
import { plainText } from '../schemas';
import { requireOperator, sessionRoutes, signInRoute, type SignInLimit } from './session';

/**
 * In byte mode the stream's high-water mark counts bytes: once 65,536 are waiting, it stops asking
 * the export for more.
 */
const exportBufferBytes = 64 * 1024;

/**
 * The bound differs per caller: 2000 for a device ID, 200 for a token name. The latter matches
 * nameBody, and the two must change together, or a token could be added under a name too long to
 * revoke here.
 */
const byParam = (name: string, maxLength: number) =>
  ({
    type: 'object',
    required: [name],
    properties: { [name]: plainText(maxLength) },
  }) as const;

const nameBody = {
  type: 'object',
  required: ['name'],
  additionalProperties: false,
  properties: { name: plainText(200) },
} as const;

/** The pages' API: signing in and out, the fleet, a device, the exports, intake from the page, tokens. */
export function operatorRoutes(db: Database, signInLimit: SignInLimit) {
  return async (scope: FastifyInstance): Promise<void> => {
    await signInRoute(scope, db, signInLimit);

    scope.register(async (signedIn) => {
      // Fastify runs a scope's hooks only for routes of that scope and its children, so a route
      // moved out of this function would lose the session check. onRequest comes before body
      // parsing, so a request without a session is answered 401 before its body is parsed.
      signedIn.addHook('onRequest', (request, reply) => requireOperator(db, request, reply));

      sessionRoutes(signedIn, db);

      signedIn.get<{ Querystring: FleetQuery }>(
        '/devices',
        { schema: { querystring: fleetQuerySchema } },
        async (request) => fleetPage(db, fleetFilter(request.query), request.query.page),
      );

      signedIn.get<{ Params: { deviceId: string } }>(
        '/devices/:deviceId',
        { schema: { params: byParam('deviceId', 2000) } },
        async (request, reply) => {
          const device = await deviceRuns(db, request.params.deviceId);
          // An unreadable run is logged and still returned. With no device the loop runs over an
          // empty list and the answer is 404.
          for (const run of device?.results ?? []) {
            if (run.unreadable)
              request.log.warn({ runId: run.id }, `A stored text is unreadable: ${run.unreadable}`);
          }
          return (
            device ??
            reply.code(404).send({ error: `No result of device "${request.params.deviceId}" is stored.` })
          );
        },
      );

      const exportRoute = (kind: 'csv' | 'json') =>
        signedIn.get<{ Querystring: FleetQuery }>(
          `/export.${kind}`,
          { schema: { querystring: fleetQuerySchema } },
          async (request, reply) => {
            const filter = fleetFilter(request.query);
            // toISOString gives the UTC day: an export made at 01:30 on 2 May at UTC+2 is named
            // for 1 May.
            const day = new Date().toISOString().slice(0, 10);
            const unreadable = (runId: number, message: string) =>
              request.log.warn({ runId }, `A stored text is unreadable: ${message}`);
            return reply
              .type(kind === 'csv' ? 'text/csv; charset=utf-8' : 'application/json; charset=utf-8')
              .header('content-disposition', `attachment; filename="station-results-${day}.${kind}"`)
              .send(
                // Bytes, not objects, so that only a little is held while the client is slower than the database.
                Readable.from(kind === 'csv' ? csvExport(db, filter, unreadable) : jsonExport(db, filter), {
                  objectMode: false,
                  highWaterMark: exportBufferBytes,
                }),
              );
          },
        );
      exportRoute('csv');
      exportRoute('json');

      signedIn.post<{ Body: { text: string; via: IntakeVia } }>(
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
          // Every refusal by storeResult is a 400 here, a too large text included, where the
          // results route answers 413. A text stored now gets 201, one that was there already 200.
          if ('refusal' in answer) return reply.code(400).send({ error: answer.refusal.message });
          return reply.code(answer.stored ? 201 : 200).send(answer);
        },
      );

      signedIn.get('/tokens', () => listTokens(db));

      signedIn.post<{ Body: { name: string } }>(
        '/tokens',
        { schema: { body: nameBody } },
        async (request, reply) => {
          const token = await addToken(db, request.body.name);
          return reply.code(201).send({ name: request.body.name, token });
        },
      );

      signedIn.delete<{ Params: { name: string } }>(
        '/tokens/:name',
        { schema: { params: byParam('name', 200) } },
        async (request, reply) => {
          const revoked = await revokeToken(db, request.params.name);
          return revoked
            ? reply.code(204).send()
            : reply.code(404).send({ error: `No live token is named "${request.params.name}".` });
        },
      );
    });
  };
}
