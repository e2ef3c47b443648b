import type { FastifyInstance, FastifyRequest, preValidationHookHandler } from 'fastify';

import { errorBody } from '../http_errors';

// Digits only: the validator alone reads "0x10", "1e1", " 1", "1\n", "2.0" and "Infinity" as numbers.
const wholeNumber = /^[0-9]{1,15}$/;

type Fields = Record<string, unknown> | undefined;
const integerFields = new WeakMap<object, string[]>();

function integersOf(schema: unknown): string[] {
  if (schema === null || typeof schema !== 'object') return [];
  let names = integerFields.get(schema);
  if (!names) {
    const properties = (schema as { properties?: Record<string, { type?: unknown }> }).properties;
    names = Object.entries(properties ?? {})
      .filter(([, property]) => property.type === 'integer')
      .map(([name]) => name);
    integerFields.set(schema, names);
  }
  return names;
}

/** The first integer field that is not plain digits; the others become numbers for the validator. */
function badField(part: string, values: Fields, schema: unknown): string | null {
  if (!values) return null;
  for (const name of integersOf(schema)) {
    const value = values[name];
    if (value === undefined) continue;
    const texts = Array.isArray(value) ? value : [value];
    if (texts.some((text) => typeof text !== 'string' || !wholeNumber.test(text)))
      return `${part}/${name}`;
    // A repeated field stays a list, which the validator refuses.
    if (typeof value === 'string') values[name] = Number(value);
  }
  return null;
}

/**
 * Whole numbers in the address (ids, pages) are plain decimal digits, turned into numbers here: the
 * validator converts no type, so that a body's fields keep theirs. The check is added only to routes
 * that have such fields. Call before the routes are added.
 */
export function registerWholeNumbers(app: FastifyInstance): void {
  const check: preValidationHookHandler = (request: FastifyRequest, reply, done) => {
    const schema = request.routeOptions.schema;
    const bad = schema
      ? (badField('querystring', request.query as Fields, schema.querystring) ??
        badField('params', request.params as Fields, schema.params))
      : null;
    if (bad === null) return done();
    void reply.code(400).send(errorBody(400, 'bad_request', `${bad} must be a whole number`));
  };
  app.addHook('onRoute', (route) => {
    const schema = route.schema;
    if (!schema || integersOf(schema.querystring).length + integersOf(schema.params).length === 0)
      return;
    const own = route.preValidation;
    route.preValidation = own === undefined ? [check] : [check, ...[own].flat()];
  });
}
