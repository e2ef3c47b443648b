import type { FastifyReply } from 'fastify';

/** Adds to Vary rather than replacing what CORS put there. */
export function addVary(reply: FastifyReply, name: string): void {
  const current = reply.getHeader('vary');
  // What CORS leaves on every answer to a request without an Origin.
  if (current === 'Origin' && name === 'Accept-Encoding') {
    reply.header('vary', 'Origin, Accept-Encoding');
    return;
  }
  const names = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  if (!names.some((part) => part.toLowerCase() === name.toLowerCase())) names.push(name);
  reply.header('vary', names.join(', '));
}
