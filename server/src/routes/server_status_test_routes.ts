import type { FastifyInstance } from 'fastify';

import { errorBody } from '../http_errors';
import type { ServerStatusChecker } from '../status/server_status_checker';
import type { ServerStatusRows } from '../store/store_contract';
import { idParams, type IdParams } from './request_schemas';

export const serverAddressPath = '/__servers/:id/address';
export const statusCheckPath = '/__servers/status-check';

const addressBody = {
  type: 'object',
  required: ['host', 'port'],
  additionalProperties: false,
  properties: {
    host: { type: 'string', minLength: 1, maxLength: 255 },
    port: { type: 'integer', minimum: 1, maximum: 65535 },
  },
} as const;

/**
 * Lets a test aim a listed server at a responder of its own and run a status round at once;
 * registered only when the server runs with the test flag.
 */
export function registerServerStatusTestRoutes(
  app: FastifyInstance,
  servers: ServerStatusRows,
  checker: ServerStatusChecker | null,
): void {
  app.put(
    serverAddressPath,
    { schema: { params: idParams, body: addressBody } },
    async (request, reply) => {
      const { host, port } = request.body as { host: string; port: number };
      if (!(await servers.moveTo((request.params as IdParams).id, host, port))) {
        return reply.code(404).send(errorBody(404, 'not_found', 'Server not found'));
      }
      return reply.code(204).send();
    },
  );

  app.post(statusCheckPath, async (_request, reply) => {
    if (!checker) {
      return reply.code(409).send(errorBody(409, 'status_off', 'The server status check is off'));
    }
    return { checked: await checker.checkNow() };
  });
}
