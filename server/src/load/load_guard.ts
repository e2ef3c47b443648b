import type { Socket } from 'node:net';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { errorBody } from '../http_errors';
import { connectionCapOfMachine } from './connection_cap';
import { ConnectionTracker } from './connection_tracker';
import { LagMonitor } from './lag_monitor';
import { RequestTurns } from './request_turns';

export interface LoadLimits {
  /**
   * Open connections past which a new connection's requests are refused (503) and the connection closed; idle
   * ones are closed first, as the count comes near it.
   */
  maxConnections: number;
  /** A request that waited this long (ms) for its turn, or an event loop this late, is refused (503). */
  maxWaitMs: number;
  /** A request must have arrived whole within this time (408). */
  requestTimeoutMs: number;
  /** ... and its headers within this one. */
  headersTimeoutMs: number;
}

export const defaultLoadLimits: LoadLimits = {
  maxConnections: connectionCapOfMachine(),
  maxWaitMs: 1000,
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
};

/** Connections waiting to be accepted; the kernel caps it at net.core.somaxconn. */
export const listenBacklog = 2048;

/**
 * Node looks for timed-out requests only this often (30 s unless told), so a time-out fired up to that much
 * late: a twentieth of the shortest time-out keeps the measured time-outs within 5% of the stated ones.
 */
export function connectionsCheckingInterval(limits: LoadLimits): number {
  const shortest = Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs);
  return Math.min(1000, Math.max(20, Math.floor(shortest / 20)));
}

const retryAfterSeconds = 1;
const sliceMs = 2;

/**
 * The server's stated limits: a request is answered, or refused at once with 503 and Retry-After when the
 * server is past them; nothing is left hanging.
 */
export function registerLoadGuard(app: FastifyInstance, limits: LoadLimits): ConnectionTracker {
  const connections = new ConnectionTracker(limits.maxConnections);
  const overLimit = new WeakSet<Socket>();
  connections.watch(app.server, (socket, pastCap) => {
    if (pastCap) overLimit.add(socket);
  });
  app.server.requestTimeout = limits.requestTimeoutMs;
  app.server.headersTimeout = limits.headersTimeoutMs;

  const lag = new LagMonitor();
  const turns = new RequestTurns(sliceMs, limits.maxWaitMs);
  app.addHook('onReady', async () => lag.start());
  app.addHook('onClose', async () => lag.stop());

  const refuse = (reply: FastifyReply, message: string) =>
    void reply
      .code(503)
      .header('retry-after', String(retryAfterSeconds))
      .send(errorBody(503, 'busy', message));
  app.addHook('onRequest', (request, reply, done) => {
    if (overLimit.has(request.raw.socket)) {
      void reply.header('connection', 'close');
      return refuse(reply, 'Too many connections; try again shortly');
    }
    if (lag.lagMs > limits.maxWaitMs) return refuse(reply, 'Busy; try again shortly');
    turns.wait(done, () => refuse(reply, 'Busy; try again shortly'));
  });
  return connections;
}

function positiveInteger(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text.trim()) || value < 1) {
    throw new Error(`${name} must be a whole number from 1, got "${text}"`);
  }
  return value;
}

export function loadLimitsFromEnv(env: NodeJS.ProcessEnv): LoadLimits {
  return {
    ...defaultLoadLimits,
    maxConnections: positiveInteger(
      'CATALOGUE_MAX_CONNECTIONS',
      env.CATALOGUE_MAX_CONNECTIONS,
      defaultLoadLimits.maxConnections,
    ),
    maxWaitMs: positiveInteger(
      'CATALOGUE_MAX_WAIT_MS',
      env.CATALOGUE_MAX_WAIT_MS,
      defaultLoadLimits.maxWaitMs,
    ),
  };
}
