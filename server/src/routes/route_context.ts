import type { FastifyReply, FastifyRequest } from 'fastify';

import { deviceUidOf } from '../device_identity';
import { errorBody } from '../http_errors';
import { anonymousViewer, type AnswerBuilder, type Viewer } from '../present/answer_builder';
import type { CatalogueStore } from '../store/catalogue_store';
import type { DeviceStore } from '../store/device_store';

export class RouteContext {
  constructor(
    readonly store: CatalogueStore,
    readonly devices: DeviceStore,
    readonly answers: AnswerBuilder,
  ) {}

  deviceOf(request: FastifyRequest): string | null {
    return deviceUidOf(request.headers['x-device-uid']);
  }

  packageOf(request: FastifyRequest): string | null {
    const header = request.headers['x-package-name'];
    const value = (Array.isArray(header) ? header[0] : header)?.trim();
    return value ? value.slice(0, 255) : null;
  }

  viewerOf(request: FastifyRequest): Viewer {
    const deviceUid = this.deviceOf(request);
    return deviceUid === null
      ? anonymousViewer
      : { deviceUid, likedIds: this.devices.likedItemIds(deviceUid) };
  }

  notFound(reply: FastifyReply, what: string): FastifyReply {
    return reply.code(404).send(errorBody(404, 'not_found', `${what} not found`));
  }
}
