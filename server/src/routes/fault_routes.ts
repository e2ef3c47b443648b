import type { FastifyInstance } from 'fastify';

import type { FaultRuleInput, FaultSwitchboard } from '../faults/fault_switchboard';
import { errorBody } from '../http_errors';

export const faultsPath = '/__faults';

const ruleSchema = {
  type: 'object',
  required: ['path'],
  additionalProperties: false,
  properties: {
    path: { type: 'string', minLength: 1, maxLength: 500 },
    method: {
      type: 'string',
      enum: [
        'GET',
        'POST',
        'DELETE',
        'PUT',
        'PATCH',
        'HEAD',
        'get',
        'post',
        'delete',
        'put',
        'patch',
        'head',
      ],
    },
    drop: { type: 'integer', minimum: 0, maximum: 1000 },
    delayMs: { type: 'integer', minimum: 0, maximum: 120000 },
    status: { type: 'integer', minimum: 100, maximum: 599 },
    truncate: { type: 'boolean' },
    times: { type: 'integer', minimum: 1, maximum: 100000 },
  },
} as const;

/** Lets tests in another process set faults; registered only when the server runs with the test flag. */
export function registerFaultRoutes(app: FastifyInstance, faults: FaultSwitchboard): void {
  const shown = () =>
    faults.list().map(({ pattern, ...rule }) => ({ ...rule, pattern: pattern.source }));

  app.get(faultsPath, async () => ({ faults: shown() }));

  app.post(faultsPath, { schema: { body: ruleSchema } }, async (request, reply) => {
    const input = request.body as FaultRuleInput;
    try {
      faults.add(input);
    } catch (error) {
      return reply
        .code(400)
        .send(
          errorBody(400, 'bad_pattern', error instanceof Error ? error.message : 'bad pattern'),
        );
    }
    return reply.code(201).send({ faults: shown() });
  });

  app.delete(faultsPath, async (_request, reply) => {
    faults.clear();
    return reply.code(204).send();
  });
}
