import { buildUrl } from './build_url';
import { requestStamp } from './request_stamp';
import type { StampedRequest } from '@core/platform/download/types';

/** The address and headers of a download, built exactly as for the app's requests. */
export function stampDownload(url: string): StampedRequest {
  const { params, headers } = requestStamp();
  return { url: buildUrl(url, params), headers };
}
