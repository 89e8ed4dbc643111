import path from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { attendanceRoutes } from './attendance';
import { authenticate, authRoutes } from './auth';
import { createClock, type ServiceClock } from './clock';
import type { ServiceContext } from './context';
import { isSeeded, openDb, Records, wipe, type Db } from './db';
import { devControlRoutes } from './devControls';
import { isDevPath } from './paths';
import { HttpError } from './errors';
import { createFaults, installFaults, type Faults } from './faults';
import { fileRoutes, READER_FIELD_LIMIT, uploadRefusal } from './files';
import { readRoutes } from './reads';
import { installRequestLog, type RequestLog } from './requestLog';
import { seedDatabase } from './seed';
import { resolveSettings, type ServiceSettings, type VersionFile } from './settings';
import { installUnreadBodyDiscard } from './unreadBody';
import { MAX_JSON_DEPTH, nestsDeeperThan } from './validate';
import { isPagePath, PAGE_PERMISSIONS_POLICY, webRoutes } from './web';
import { createUpkeep } from './upkeep';
import { workRoutes } from './work';

export const DEFAULT_DB_PATH = path.join(__dirname, 'data', 'quarnel.db');

export interface ServiceOptions {
  /** SQLite file; service/data/quarnel.db when not given; ':memory:' for tests. */
  dbPath?: string;
  /** Turns on the /__dev/ controls (answered from loopback only). */
  devControls?: boolean;
  /** Folder of the browser build (for example dist), served at / with index.html as fallback. */
  webRoot?: string;
  /** Starts from the seed again even when the database holds data. */
  reset?: boolean;
  settings?: Partial<ServiceSettings>;
}

export interface Service {
  app: FastifyInstance;
  db: Db;
  settings: ServiceSettings;
  /** Starts listening and gives the base URL, such as http://127.0.0.1:8080. */
  listen(port: number, host?: string): Promise<string>;
  close(): Promise<void>;
  faults: Faults;
  clock: ServiceClock;
  /** The calls answered so far (development controls are not logged). */
  requests: RequestLog;
  /** Empties the database and seeds it again, at the service clock's time. */
  resetData(): void;
  setVersionFile(file: VersionFile): void;
  /** Whether the browser build is being served. */
  servesWeb: boolean;
}

const CORS_HEADERS = 'Authorization, Content-Type, Accept, X-Tenant-Subdomain, Cache-Control, Pragma, Idempotency-Key';
const JSON_BODY_LIMIT = 1024 * 1024;

const megabytes = (bytes: number) => Math.round((bytes / 1024 / 1024) * 10) / 10;

function errorAnswer(
  error: FastifyError | HttpError,
  request: FastifyRequest,
  reply: FastifyReply,
  settings: ServiceSettings,
) {
  if (error instanceof HttpError) {
    if (error.status === 429 && typeof error.extra.retryAfterSec === 'number')
      reply.header('Retry-After', String(error.extra.retryAfterSec));
    return reply.code(error.status).send({ message: error.message, ...error.extra });
  }
  const refusal = uploadRefusal(error, settings.uploadMaxBytes);
  if (refusal) return reply.code(refusal.status).send({ message: refusal.message, ...refusal.extra });
  const status = error.statusCode ?? 500;
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
    return reply
      .code(413)
      .send({ message: `The request body is too large. The limit is ${megabytes(JSON_BODY_LIMIT)} MB.` });
  }
  if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
    return reply.code(415).send({ message: 'Send the body as JSON (Content-Type: application/json).' });
  }
  if (status >= 400 && status < 500) return reply.code(status).send({ message: error.message });
  request.log.error(error);
  return reply.code(500).send({ message: 'Quarnel ran into a problem. Try again.' });
}

/** A query option given twice is ambiguous; every option here is read as one text. */
function refuseRepeatedOptions(query: unknown): void {
  if (query === null || typeof query !== 'object') return;
  for (const [name, value] of Object.entries(query)) {
    if (Array.isArray(value)) {
      throw new HttpError(400, `The query option ${name} is given ${value.length} times; send it once.`, {
        errors: { [name]: 'given more than once' },
      });
    }
  }
}

export async function createService(options: ServiceOptions = {}): Promise<Service> {
  const settings = resolveSettings(options.settings);
  const db = openDb(options.dbPath ?? DEFAULT_DB_PATH);
  const clock = createClock();
  const ctx: ServiceContext = { db, records: new Records(db), settings, clock };
  const resetData = () => {
    wipe(db);
    seedDatabase(ctx);
  };
  if (options.reset || !isSeeded(db)) resetData();

  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: JSON_BODY_LIMIT });
  const faults = createFaults();
  const requests = installRequestLog(app, clock.now);

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return done(new HttpError(400, 'The request body is not valid JSON.'), undefined);
    }
    // Storing a value nested thousands deep would overflow the stack.
    if (nestsDeeperThan(value, MAX_JSON_DEPTH)) {
      return done(
        new HttpError(400, `The request body is nested too deeply (more than ${MAX_JSON_DEPTH} levels).`),
        undefined,
      );
    }
    done(null, value);
  });
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) =>
    errorAnswer(error, request, reply, settings),
  );

  app.addHook('onRequest', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    // Neither the app's page nor any answer may be shown inside another site's frame.
    reply.header('X-Frame-Options', 'DENY');
    reply.header('Content-Security-Policy', "frame-ancestors 'none'");
    // The Expo dev server serves the app from another origin; tokens travel in headers, never cookies.
    const origin = request.headers.origin;
    if (origin && !isDevPath(request)) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
      reply.header('Access-Control-Allow-Headers', CORS_HEADERS);
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
      reply.header('Access-Control-Max-Age', '600');
    }
  });
  installUnreadBodyDiscard(app, settings);
  app.options('/api/*', async (_request, reply) => reply.code(204).send());
  app.options('/app/*', async (_request, reply) => reply.code(204).send());

  installFaults(app, faults);
  // The web build and the JSON answers go compressed to a client that accepts it (a phone on a slow
  // link pays for every byte); pictures and other packed files go as they are.
  await app.register(fastifyCompress, { global: true, threshold: 1024 });
  await app.register(fastifyMultipart, {
    limits: { fileSize: settings.uploadMaxBytes, files: 1, fields: READER_FIELD_LIMIT, fieldSize: 64 * 1024 },
  });

  await app.register(
    async (api) => {
      api.decorateRequest('auth', null);
      const upkeep = createUpkeep(ctx);
      api.addHook('onRequest', async (request) => {
        upkeep();
        if (request.routeOptions.url !== '/api/auth/worker-login') request.auth = authenticate(ctx, request);
        refuseRepeatedOptions(request.query);
      });
      authRoutes(api, ctx);
      attendanceRoutes(api, ctx);
      workRoutes(api, ctx);
      fileRoutes(api, ctx);
      readRoutes(api, ctx);
    },
    { prefix: '/api' },
  );

  app.get('/app/version.json', async (_request, reply) =>
    reply.header('Cache-Control', 'no-store').send(settings.versionFile),
  );

  if (options.devControls) {
    devControlRoutes(app, {
      faults,
      clock,
      requests,
      resetData,
      setVersionFile: (file) => {
        settings.versionFile = file;
      },
    });
  }

  const servesWeb = options.webRoot ? await webRoutes(app, options.webRoot) : false;
  app.setNotFoundHandler((request, reply) => {
    if (servesWeb && (request.method === 'GET' || request.method === 'HEAD') && isPagePath(request.url)) {
      // A route of the single-page app: the page itself decides what to show.
      return reply
        .header('Cache-Control', 'no-cache')
        .header('Permissions-Policy', PAGE_PERMISSIONS_POLICY)
        .sendFile('index.html');
    }
    return reply.code(404).send({ message: `Nothing here: ${request.method} ${request.url.split('?')[0]}` });
  });

  await app.ready();

  return {
    app,
    db,
    settings,
    faults,
    clock,
    requests,
    resetData,
    servesWeb,
    setVersionFile: (file) => {
      settings.versionFile = file;
    },
    async listen(port, host = '127.0.0.1') {
      await app.listen({ port, host });
      const address = app.server.address();
      const actualPort = typeof address === 'object' && address ? address.port : port;
      const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
      return `http://${shown}:${actualPort}`;
    },
    async close() {
      await app.close();
      if (db.open) db.close();
    },
  };
}
