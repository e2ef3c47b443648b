import type { FastifyInstance } from 'fastify';

import { buildCatalogueApp } from './catalogue_app';
import { configFromEnv, listenAddressUrl, trimTrailingSlash, type CatalogueConfig } from './config';
import type { FaultRuleInput, FaultSwitchboard } from './faults/fault_switchboard';
import { listenBacklog } from './load/load_guard';
import type { ServerStatusChecker } from './status/server_status_checker';

export interface RunningCatalogueServer {
  /** The public base address (every link in the answers starts with it). */
  url: string;
  /** The address the server actually listens on. */
  listenUrl: string;
  app: FastifyInstance;
  /** Test faults; null unless started with the test flag. */
  faults: FaultSwitchboard | null;
  /** The background status check; null unless it is on. */
  serverStatus: ServerStatusChecker | null;
  /** How many answers the answer cache keeps and what they weigh. */
  cacheKept(): { answers: number; bytes: number };
  setFault(rule: FaultRuleInput): void;
  clearFaults(): void;
  close(): Promise<void>;
  /**
   * Fails /readyz, then after the drain delay takes no new connections, lets the requests in flight be
   * answered (each connection closing after its answer), and closes; past the drain time-out the rest are cut.
   */
  drain(): Promise<void>;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}

export type StartOptions = Partial<CatalogueConfig> & { logger?: boolean };

/** Starts the server; options not given come from the environment and its defaults. Port 0 picks a free port. */
export async function startCatalogueServer(
  options: StartOptions = {},
): Promise<RunningCatalogueServer> {
  const config: CatalogueConfig = { ...configFromEnv(), ...options };
  let listenUrl = listenAddressUrl(config.host, config.port);
  const publicUrl = () => (config.publicUrl ? trimTrailingSlash(config.publicUrl) : listenUrl);
  const { app, faults, serverStatus, warmAnswers, cache, readiness, connections } =
    await buildCatalogueApp({
      dataDir: config.dataDir,
      databaseUrl: config.databaseUrl,
      webDir: config.webDir,
      testFaults: config.testFaults,
      brokenSamples: config.brokenSamples,
      corsOrigins: config.corsOrigins,
      serverStatus: config.serverStatus,
      limits: config.limits,
      admin: config.admin,
      writeLimits: config.writeLimits,
      cacheLimits: config.cacheLimits,
      trustedProxies: config.trustedProxies,
      publicUrl,
      logger: options.logger,
    });
  await app.listen({ host: config.host, port: config.port, backlog: listenBacklog });
  const address = app.server.address();
  if (address !== null && typeof address === 'object')
    listenUrl = listenAddressUrl(config.host, address.port);
  await warmAnswers();
  const requireFaults = () => {
    if (!faults) throw new Error('Faults need the server to be started with testFaults');
    return faults;
  };
  return {
    url: publicUrl(),
    listenUrl,
    app,
    faults,
    serverStatus,
    cacheKept: () => cache.kept,
    setFault: (rule) => void requireFaults().add(rule),
    clearFaults: () => requireFaults().clear(),
    close: () => app.close(),
    drain: async () => {
      readiness.startDraining();
      await sleep(config.drain.delayMs);
      app.server.close();
      await Promise.race([connections.drain(), sleep(config.drain.timeoutMs)]);
      await app.close();
    },
  };
}
