import type { FastifyInstance } from 'fastify';

import type { Readiness } from '../health/readiness';
import { errorBody } from '../http_errors';

export const livenessPath = '/healthz';
export const readinessPath = '/readyz';

/** `/healthz`: the process answers. `/readyz`: it should also be sent requests (a proxy's health check). */
export function registerHealthRoutes(app: FastifyInstance, readiness: Readiness): void {
  app.get(livenessPath, async (_request, reply) =>
    reply.header('cache-control', 'no-store').send({ status: 'ok' }),
  );
  app.get(readinessPath, async (_request, reply) => {
    const reason = await readiness.notReadyReason();
    void reply.header('cache-control', 'no-store');
    if (reason === null) return reply.send({ status: 'ready' });
    return reply.code(503).send(errorBody(503, 'not_ready', reason));
  });
}
