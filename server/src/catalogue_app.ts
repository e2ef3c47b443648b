import path from 'node:path';

import fastifyCors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { registerAdmin } from './admin/admin_module';
import { defaultAdminSettings, type AdminSettings } from './admin/admin_settings';
import { answerClientError, answerFrameworkError } from './client_errors';
import { allowedOrigins } from './cors_origins';
import { FaultSwitchboard } from './faults/fault_switchboard';
import { Readiness } from './health/readiness';
import { errorBody } from './http_errors';
import type { ConnectionTracker } from './load/connection_tracker';
import {
  connectionsCheckingInterval,
  defaultLoadLimits,
  registerLoadGuard,
  type LoadLimits,
} from './load/load_guard';
import { defaultWriteLimits, registerWriteLimits, type WriteLimits } from './load/write_limits';
import { AnswerBuilder } from './present/answer_builder';
import {
  AnswerCache,
  defaultAnswerCacheLimits,
  type AnswerCacheLimits,
} from './present/answer_cache';
import { warmCatalogueAnswers } from './routes/catalogue_answers';
import { badBodyText, unreadableBody } from './routes/body_texts';
import { registerCatalogueRoutes } from './routes/catalogue_routes';
import { registerDeviceRoutes } from './routes/device_routes';
import { faultsPath, registerFaultRoutes } from './routes/fault_routes';
import { registerHealthRoutes } from './routes/health_routes';
import { RouteContext } from './routes/route_context';
import { registerServerStatusTestRoutes } from './routes/server_status_test_routes';
import { registerSiteRoutes } from './routes/site_routes';
import { registerWholeNumbers } from './routes/whole_numbers';
import { precompressWebBuild } from './web/precompress';
import { brokenSamplesAlias } from './seed/broken_samples';
import { CatalogueSeeder } from './seed/catalogue_seeder';
import { ServerStatusChecker } from './status/server_status_checker';
import type { ServerStatusConfig } from './status/server_status_config';
import { openPublishing, openStorage } from './store/open_storage';
import type { CatalogueStorage } from './store/store_contract';

export interface CatalogueAppOptions {
  dataDir: string;
  /** `postgres://…` keeps the catalogue in PostgreSQL; absent or null: the data folder's SQLite file. */
  databaseUrl?: string | null;
  webDir: string;
  testFaults: boolean;
  /** Absent or off: the broken sample packages and their category are hidden from every answer. */
  brokenSamples?: boolean;
  corsOrigins: string[];
  /** The base of every link; read per answer, because with port 0 it is known only after listening. */
  publicUrl: () => string;
  logger?: boolean;
  /** Absent or off: no server is ever asked for its status. */
  serverStatus?: ServerStatusConfig;
  limits?: LoadLimits;
  /** The publisher's side; absent: its defaults, with no first operator. */
  admin?: AdminSettings;
  writeLimits?: WriteLimits;
  cacheLimits?: AnswerCacheLimits;
  /** Absent or empty: X-Forwarded-For is ignored and the socket's peer is the client. */
  trustedProxies?: string[];
}

export interface CatalogueApp {
  app: FastifyInstance;
  store: CatalogueStorage;
  /** Present only with the test flag. */
  faults: FaultSwitchboard | null;
  /** Present only when the status check is on. */
  serverStatus: ServerStatusChecker | null;
  /** Builds the answers every start asks for; call it once the public base is known. */
  warmAnswers(): Promise<void>;
  cache: AnswerCache;
  readiness: Readiness;
  connections: ConnectionTracker;
}

const bodyLimit = 64 * 1024;

// Status codes of malformed bodies that the app should see as plain bad requests.
const badBodyCodes = new Set([
  'FST_ERR_CTP_BODY_TOO_LARGE',
  'FST_ERR_CTP_INVALID_MEDIA_TYPE',
  'FST_ERR_CTP_INVALID_JSON_BODY',
  'FST_ERR_CTP_INVALID_CONTENT_LENGTH',
  'FST_ERR_CTP_INVALID_TYPE',
]);

declare module 'fastify' {
  interface FastifyRequest {
    truncateAnswer: boolean;
  }
}

function badBody(message: string): Error {
  return Object.assign(new Error(message), { statusCode: 400 });
}

/**
 * Fastify then takes request.ip as the right-most hop of X-Forwarded-For that is not a trusted
 * proxy, so a forged left part of the header changes nothing.
 */
export function trustProxySetting(trustedProxies: string[]): string[] | false {
  return trustedProxies.length === 0 ? false : trustedProxies;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Builds the whole server without listening; seeds the data folder first when it holds no catalogue. */
export async function buildCatalogueApp(options: CatalogueAppOptions): Promise<CatalogueApp> {
  const seeder = new CatalogueSeeder(options.dataDir);
  if (!seeder.isSeeded()) seeder.seed();
  const writeLimits = options.writeLimits ?? defaultWriteLimits;
  // The app's logger exists only once the store is open; a lost database connection is logged there.
  let logError: (error: unknown) => void = () => undefined;
  const store = await openStorage(options.databaseUrl ?? null, seeder.databasePath, {
    installWindowMs: writeLimits.installWindowMs,
    // A data folder seeded before the needs were read gets them now; later starts find them all.
    filesDir: path.join(options.dataDir, 'files'),
    onError: (error) => logError(error),
  });
  // Set on every start, so a data folder seeded once serves either way.
  await store.setCategoryShown(brokenSamplesAlias, options.brokenSamples ?? false);
  const limits = options.limits ?? defaultLoadLimits;
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit,
    http: { connectionsCheckingInterval: connectionsCheckingInterval(limits) },
    // A body's field of the wrong type is refused, not converted; whole numbers in the address are
    // converted by registerWholeNumbers once they are known to be plain digits.
    ajv: { customOptions: { coerceTypes: false } },
    forceCloseConnections: true,
    trustProxy: trustProxySetting(options.trustedProxies ?? []),
    clientErrorHandler: answerClientError,
    frameworkErrors: answerFrameworkError,
  });
  logError = (error) => app.log.error(error);
  // First of all hooks, as the request is read: the requests read in one go then share one look.
  app.addHook('onRequest', (_request, _reply, done) => {
    store.requestArrived();
    done();
  });
  const connections = registerLoadGuard(app, limits);
  registerWriteLimits(app, writeLimits);
  const readiness = new Readiness(store);
  registerHealthRoutes(app, readiness);
  registerWholeNumbers(app);
  app.addHook('onClose', async () => store.close());
  const serverRows = store.statusRows;
  const serverStatus = options.serverStatus?.enabled
    ? new ServerStatusChecker(serverRows, {
        ...options.serverStatus,
        onError: (error) => app.log.error(error),
      })
    : null;
  // Before the store closes: a round in progress writes nothing more.
  app.addHook('preClose', async () => serverStatus?.stop());
  app.addHook('onReady', async () => serverStatus?.start());

  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  // Clients often send POSTs without a body but with a JSON content type; that is no error for routes that take no body.
  // The bytes are checked before they become text: decoding alone would replace what is not UTF-8.
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
    if (bytes.length === 0) return done(null, undefined);
    const unreadable = unreadableBody(request.headers['content-type'], bytes);
    if (unreadable !== null) return done(badBody(unreadable), undefined);
    jsonParser(request, bytes.toString('utf8'), (error, parsed) => {
      if (error) return done(error, undefined);
      const bad = badBodyText(parsed);
      if (bad !== null) return done(badBody(bad), undefined);
      done(null, parsed);
    });
  });
  // HTTP clients stamp bodyless POSTs with a form content type; only a body that is there must be JSON.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text === '') return done(null, undefined);
    done(Object.assign(new Error('The body must be JSON'), { statusCode: 400 }), undefined);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) return reply.code(400).send(errorBody(400, 'bad_request', error.message));
    if (error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY' || badBodyCodes.has(error.code)) {
      return reply.code(400).send(errorBody(400, 'bad_body', error.message));
    }
    const status =
      error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) request.log.error(error);
    return reply
      .code(status)
      .send(
        errorBody(
          status,
          status === 500 ? 'internal' : 'bad_request',
          status === 500 ? 'Internal error' : error.message,
        ),
      );
  });

  let faults: FaultSwitchboard | null = null;
  if (options.testFaults) {
    const board = new FaultSwitchboard();
    faults = board;
    app.decorateRequest('truncateAnswer', false);
    app.addHook('onRequest', async (request, reply) => {
      const pathname = request.url.split('?')[0];
      if (pathname === faultsPath) return;
      const decision = board.decide(request.method, pathname);
      if (decision === null) return;
      if (decision.drop) {
        reply.hijack();
        request.raw.socket.destroy();
        return;
      }
      if (decision.delayMs > 0) await sleep(decision.delayMs);
      if (decision.status !== null) {
        return reply
          .code(decision.status)
          .send(errorBody(decision.status, 'fault', 'Answer set by a test fault'));
      }
      request.truncateAnswer = decision.truncate;
    });
    app.addHook('onSend', async (request, _reply, payload) => {
      if (!request.truncateAnswer) return payload;
      if (Buffer.isBuffer(payload))
        return payload.subarray(0, Math.max(1, Math.floor(payload.length / 2)));
      if (typeof payload !== 'string') return payload;
      return payload.slice(0, Math.max(1, Math.floor(payload.length / 2)));
    });
    registerFaultRoutes(app, board);
    registerServerStatusTestRoutes(app, serverRows, serverStatus);
  }

  await app.register(fastifyCors, {
    origin: allowedOrigins(options.corsOrigins, () => {
      const address = app.server.address();
      return address !== null && typeof address === 'object' ? address.port : null;
    }),
    methods: ['GET', 'HEAD', 'POST', 'DELETE'],
    exposedHeaders: ['Content-Length'],
  });

  const answers = new AnswerBuilder(store, options.publicUrl);
  const cache = new AnswerCache(
    store,
    options.publicUrl,
    () => store.look(),
    options.cacheLimits ?? defaultAnswerCacheLimits,
  );
  const ctx = new RouteContext(store, answers, cache);
  registerCatalogueRoutes(app, ctx);
  registerDeviceRoutes(app, ctx);
  await registerAdmin(app, {
    dataDir: path.resolve(options.dataDir),
    store: openPublishing(store, seeder.databasePath),
    settings: options.admin ?? defaultAdminSettings,
    publicUrl: options.publicUrl,
  });
  // Only files that lack their compressed copies cost time here: a build step writes them beforehand.
  await precompressWebBuild(path.resolve(options.webDir));
  registerSiteRoutes(app, path.resolve(options.dataDir), path.resolve(options.webDir));
  return {
    app,
    store,
    faults,
    serverStatus,
    warmAnswers: () => warmCatalogueAnswers(ctx),
    cache,
    readiness,
    connections,
  };
}
