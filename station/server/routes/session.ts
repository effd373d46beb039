import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { checkOperator, endSession, sessionOperator, startSession, type Operator } from '../accounts';
import type { Database } from '../database';
import { databaseRateLimitStore } from '../rate_limit_store';
import { plainText } from '../schemas';

declare module 'fastify' {
  interface FastifyRequest {
    operator?: Operator;
  }
}

export const sessionCookie = 'station_session';

/**
 * Sign-in attempts per window, counted in the database: per address (IPv6 addresses by their /64, which
 * one subscriber holds whole), and per name, so that guesses spread over many addresses still meet a limit.
 */
export interface SignInLimit {
  readonly max: number;
  readonly accountMax: number;
  readonly windowMs: number;
}

export const defaultSignInLimit: SignInLimit = { max: 10, accountMax: 20, windowMs: 5 * 60_000 };

const unsafeMethods = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * Refuses a change that a browser says comes from another origin. SameSite=Strict already keeps the
 * cookie off other sites' requests, but another port of the same host is the same site; and a sign-in
 * from another site would put its session into this browser.
 */
export async function refuseOtherOrigins(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const from = request.headers['sec-fetch-site'];
  if (unsafeMethods.has(request.method) && (from === 'cross-site' || from === 'same-site')) {
    await reply.code(403).send({ error: 'Changes from other sites and origins are refused.' });
  }
}

/** Lets a request on only with a live session, and never a change that a browser says comes from another origin. */
export async function requireOperator(
  db: Database,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<void> {
  await refuseOtherOrigins(request, reply);
  if (reply.sent) return;
  const secret = request.cookies[sessionCookie];
  const operator = secret ? await sessionOperator(db, secret) : undefined;
  if (!operator) {
    await reply.code(401).send({ error: 'Sign in first.' });
    return;
  }
  request.operator = operator;
}

const tooMany = (what: string, ttlMs: number) =>
  `Too many sign-in attempts ${what}; try again in ${Math.ceil(ttlMs / 1000)} s.`;

/** `POST /session`: signs an operator in, within `signInLimit`'s attempts per address and per name. */
export async function signInRoute(
  scope: FastifyInstance,
  db: Database,
  signInLimit: SignInLimit,
): Promise<void> {
  await scope.register(rateLimit, { global: false, store: databaseRateLimitStore(db, 'sign-in') });
  const accountLimit = scope.createRateLimit({
    max: signInLimit.accountMax,
    timeWindow: signInLimit.windowMs,
    keyGenerator: (request) => `name:${(request.body as { name: string }).name}`,
  });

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
            message: tooMany('from this address', context.ttl),
          }),
        },
      },
      onRequest: (request, reply) => refuseOtherOrigins(request, reply),
      schema: {
        body: {
          type: 'object',
          required: ['name', 'password'],
          properties: {
            name: plainText(200),
            password: { type: 'string', maxLength: 1024 },
          },
        },
      },
      // Counted once the body names the account.
      preHandler: async (request, reply) => {
        const limit = await accountLimit(request);
        if (!limit.isAllowed && limit.isExceeded) {
          await reply
            .code(429)
            .header('retry-after', limit.ttlInSeconds)
            .send({ error: tooMany('for this name', limit.ttl) });
        }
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
}

/** Signing out, and who is signed in, for a scope that requires a session. */
export function sessionRoutes(signedIn: FastifyInstance, db: Database): void {
  signedIn.delete('/session', async (request, reply) => {
    const secret = request.cookies[sessionCookie];
    if (secret) await endSession(db, secret);
    return reply.clearCookie(sessionCookie, { path: '/' }).code(204).send();
  });

  signedIn.get('/me', async (request) => ({ name: request.operator?.name }));
}
