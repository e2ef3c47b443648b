import { timingSafeEqual } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { errorBody } from '../http_errors';
import type { OperatorStore, SessionGrant } from './operator_store';
import { AdminInputError } from './text_rules';

export const sessionCookie = 'cs_admin';

declare module 'fastify' {
  interface FastifyRequest {
    grant: SessionGrant | null;
  }
}

export function cookieOf(request: FastifyRequest, name: string): string | null {
  const header = request.headers.cookie;
  if (!header) return null;
  for (const part of header.split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim() || null;
  }
  return null;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

const safeMethods = new Set(['GET', 'HEAD', 'OPTIONS']);
// What an operator who must first choose a password may still do.
const beforePasswordChange = new Set([
  'GET /admin/v1/session',
  'DELETE /admin/v1/session',
  'POST /admin/v1/session/password',
]);

/**
 * Who is asking: a script's bearer token or the page's session cookie, and for the page's writes the
 * CSRF token it was given at sign-in, which another site cannot read. Anything else is 401.
 */
export async function authenticate(
  operators: OperatorStore,
  request: FastifyRequest,
): Promise<SessionGrant> {
  const authorization = request.headers.authorization;
  let grant: SessionGrant | null = null;
  if (authorization !== undefined) {
    const match = /^Bearer ([A-Za-z0-9_-]{10,200})$/.exec(authorization);
    grant = match ? await operators.grantOf(match[1], 'token') : null;
  } else {
    const value = cookieOf(request, sessionCookie);
    grant = value ? await operators.grantOf(value, 'cookie') : null;
    if (grant && !safeMethods.has(request.method)) {
      const sent = request.headers['x-csrf-token'];
      if (typeof sent !== 'string' || grant.csrfToken === null || !sameText(sent, grant.csrfToken))
        throw new AdminInputError(
          'The form is stale or came from another site: reload the page',
          403,
          'csrf',
        );
    }
  }
  if (!grant) throw new AdminInputError('Sign in first', 401, 'unauthorized');
  const route = `${request.method} ${request.url.split('?')[0]}`;
  if (grant.operator.mustChangePassword && !beforePasswordChange.has(route))
    throw new AdminInputError('Choose a new password first', 403, 'password_change_required');
  return grant;
}

export function sessionCookieHeader(value: string, maxAgeSeconds: number, secure: boolean): string {
  return `${sessionCookie}=${value}; Path=/admin; HttpOnly; SameSite=Strict; Max-Age=${maxAgeSeconds}${secure ? '; Secure' : ''}`;
}

export function clearedCookieHeader(secure: boolean): string {
  return sessionCookieHeader('', 0, secure);
}

export function actorOf(request: FastifyRequest): { id: number; name: string } {
  const operator = request.grant!.operator;
  return { id: operator.id, name: operator.name };
}

export function refuse(
  reply: FastifyReply,
  error: AdminInputError & { refusal?: string },
): FastifyReply {
  if (error.statusCode === 413) void reply.header('connection', 'close');
  return reply.code(error.statusCode).send({
    ...errorBody(error.statusCode, error.code, error.message),
    ...(error.refusal ? { refusal: error.refusal } : {}),
  });
}
