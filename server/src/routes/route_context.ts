import type { FastifyReply, FastifyRequest } from 'fastify';

import { deviceUidOf } from '../device_identity';
import { errorBody } from '../http_errors';
import type { AnswerBuilder, Viewer } from '../present/answer_builder';
import type { AnswerCache } from '../present/answer_cache';
import { answerLanguageOf, catalogueLanguage } from '../present/answer_language';
import type { TemplateAnswers } from '../present/template_answers';
import type { CatalogueStorage } from '../store/store_contract';
import { sendAnswer } from './answer_reply';

export interface CachedAnswer {
  /** What the answer depends on besides the language, e.g. `category:3`. */
  key: string;
  /** Named in the 404 when `build` finds nothing. */
  what: string;
  /** The answer holds category titles, which are in the language asked. */
  localized?: boolean;
  /** Makes the answer from the store; null when there is nothing under the key. */
  build(answers: TemplateAnswers): Promise<unknown>;
  /** False for an answer not worth keeping (kept unless told). */
  keep?: (answer: unknown) => boolean;
  /** The client chooses the key (a search, a page number): kept only once asked again. */
  askedTwice?: boolean;
}

/** A page of a list that holds nothing (a search that found nothing, a page past the end) is not kept. */
export const keepFullPages = (answer: unknown): boolean =>
  ((answer as { items?: unknown[] }).items?.length ?? 0) > 0;

export class RouteContext {
  constructor(
    /** Catalogue reads and device writes alike: one contract, whichever engine. */
    readonly store: CatalogueStorage,
    readonly answers: AnswerBuilder,
    readonly cache: AnswerCache,
  ) {}

  deviceOf(request: FastifyRequest): string | null {
    return deviceUidOf(request.headers['x-device-uid']);
  }

  packageOf(request: FastifyRequest): string | null {
    const header = request.headers['x-package-name'];
    const value = (Array.isArray(header) ? header[0] : header)?.trim();
    return value ? value.slice(0, 255) : null;
  }

  /** Its hearts come from the answer cache, which keeps each device's until the next write it sees. */
  viewerOf(request: FastifyRequest): Viewer | Promise<Viewer> {
    return this.cache.viewer(this.deviceOf(request));
  }

  languageOf(request: FastifyRequest): string {
    return answerLanguageOf(
      (request.query as { language?: unknown } | undefined)?.language,
      request.headers['accept-language'],
    );
  }

  /**
   * Answers from the answer cache: at once when the kept answer serves this request as it stands (a
   * handler that returns undefined has answered), or once what it needs is read or made.
   */
  send(
    request: FastifyRequest,
    reply: FastifyReply,
    answer: CachedAnswer,
  ): Promise<FastifyReply> | undefined {
    const deviceUid = this.deviceOf(request);
    const language = answer.localized ? this.languageOf(request) : catalogueLanguage;
    const kept = this.cache.keptAnswer(answer.key, language, deviceUid);
    if (kept === undefined) return this.cached(request, reply, answer);
    sendAnswer(request, reply, kept, deviceUid !== null);
    return undefined;
  }

  /** Answers from the answer cache. */
  async cached(
    request: FastifyRequest,
    reply: FastifyReply,
    { key, what, localized = false, build, keep, askedTwice }: CachedAnswer,
  ): Promise<FastifyReply> {
    const viewer = await this.viewerOf(request);
    const language = localized ? this.languageOf(request) : catalogueLanguage;
    const answer = await this.cache.answer(key, language, viewer, build, { keep, askedTwice });
    if (answer === null) return this.notFound(reply, what);
    return sendAnswer(request, reply, answer, viewer.deviceUid !== null);
  }

  /** A device's own answer, put together from the kept item answers. */
  async composed(
    request: FastifyRequest,
    reply: FastifyReply,
    build: (answers: TemplateAnswers, viewer: Viewer) => Promise<unknown>,
  ): Promise<FastifyReply> {
    const viewer = await this.viewerOf(request);
    const answer = await this.cache.compose(catalogueLanguage, viewer, (answers) =>
      build(answers, viewer),
    );
    return sendAnswer(request, reply, answer, viewer.deviceUid !== null);
  }

  notFound(reply: FastifyReply, what: string): FastifyReply {
    return reply.code(404).send(errorBody(404, 'not_found', `${what} not found`));
  }
}
