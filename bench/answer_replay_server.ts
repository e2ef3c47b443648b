/**
 * The load benchmark's baseline: a plain Fastify server that replays answers recorded from the catalogue
 * server, bytes and headers alike, from memory, so the figures show what our server costs beyond Fastify
 * writing the same answers.
 *
 * Run as a child process: tsx bench/answer_replay_server.ts <answers.json>; prints "listening <port>".
 * The file maps a path (its query left out) to `{ headers, body }`, the body in base64.
 */
import fs from 'node:fs';

import Fastify from 'fastify';

export interface RecordedAnswer {
  headers: Record<string, string>;
  /** base64 */
  body: string;
}

/** Headers that Fastify and node:http write themselves. */
const ownHeaders = new Set(['content-length', 'date', 'connection', 'keep-alive']);

const recorded = JSON.parse(fs.readFileSync(process.argv[2], 'utf8')) as Record<
  string,
  RecordedAnswer
>;
const app = Fastify({ logger: false });
for (const [path, answer] of Object.entries(recorded)) {
  const body = Buffer.from(answer.body, 'base64');
  const headers = Object.fromEntries(
    Object.entries(answer.headers).filter(([name]) => !ownHeaders.has(name)),
  );
  app.get(path, (_request, reply) => {
    void reply.headers(headers).send(body);
  });
}
app.listen({ host: '127.0.0.1', port: 0, backlog: 2048 }).then(
  () => {
    const address = app.server.address();
    console.log(`listening ${typeof address === 'object' && address ? address.port : 0}`);
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
