import cookie from '@fastify/cookie';
import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from './database';
import { envelopeLimitBytes } from '../../src/core/model/delivery_envelope';
import { resultRoutes } from './routes/results';
import { operatorRoutes } from './routes/operator_api';
import { defaultSignInLimit, type SignInLimit } from './routes/session';
import { schemaErrorFormatter } from './schemas';

export interface StationOptions {
  readonly db: Database;
  /** The built pages (index.html and assets/). */
  readonly webRoot: string;
  readonly logger?: FastifyServerOptions['logger'];
  readonly signInLimit?: SignInLimit;
  /** Fastify's trustProxy: the proxy in front whose X-Forwarded-* headers count (TLS in front). */
  readonly trustProxy?: FastifyServerOptions['trustProxy'];
}

/** The pages' routes; each answers with the one page, which draws itself from the address. */
export const pagePaths = ['/', '/devices/:deviceId', '/intake', '/tokens', '/sign-in'] as const;

/**
 * Scripts only from the station itself, WebAssembly compiled for the QR decoder and nothing evaluated
 * from text; styles also inline, which the styling library writes at run time, as in the app.
 */
export const contentSecurityPolicy = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:'],
  fontSrc: ["'self'"],
  connectSrc: ["'self'"],
  mediaSrc: ["'self'"],
  objectSrc: ["'none'"],
  baseUri: ["'none'"],
  formAction: ["'none'"],
  frameAncestors: ["'none'"],
};

const overLimit = `The body is over the limit: 8 KB for a result, ${envelopeLimitBytes / 1024} KB for a delivery.`;

/** What a route takes, for a body of another type. */
function typesTaken(url: string): string {
  if (url.startsWith('/api/v1/results')) return 'Send a result as text/plain or application/json.';
  if (url.startsWith('/api/v1/session')) {
    return 'Sign in with application/json: {"name": ..., "password": ...}.';
  }
  return 'Send application/json.';
}

export async function buildStation(options: StationOptions): Promise<FastifyInstance> {
  const { db } = options;
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: envelopeLimitBytes,
    trustProxy: options.trustProxy ?? false,
    schemaErrorFormatter,
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    const message =
      status === 413
        ? overLimit
        : status === 415
          ? typesTaken(request.url)
          : status >= 500
            ? 'The station failed; see its log.'
            : error.message;
    return reply.code(status).send({ error: message });
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ error: `Nothing is at ${request.method} ${request.url.split('?')[0]}.` }),
  );

  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy },
  });
  await app.register(cookie);
  await app.register(resultRoutes(db), { prefix: '/api/v1/results' });
  await app.register(operatorRoutes(db, options.signInLimit ?? defaultSignInLimit), { prefix: '/api/v1' });

  const indexPage = join(options.webRoot, 'index.html');
  if (!existsSync(indexPage)) {
    throw new Error(`The station's pages are not built: ${indexPage} is missing.`);
  }
  await app.register(fastifyStatic, {
    root: join(options.webRoot, 'assets'),
    prefix: '/assets/',
    index: false,
    cacheControl: false,
    // Built assets carry their content's hash in their names.
    setHeaders: (reply) => reply.header('cache-control', 'public, max-age=31536000, immutable'),
  });
  for (const path of pagePaths) {
    app.get(path, (_, reply) =>
      reply.header('cache-control', 'no-cache').sendFile('index.html', options.webRoot),
    );
  }
  return app;
}
