import { createHash } from 'node:crypto';

import { PngPicture } from '@core/core/package_check/png_picture';

import { PngEncoder } from '../../seed/png_encoder';
import { AdminInputError } from '../text_rules';
import { fitWithin } from './picture_resize';

/** The largest side the app shows a picture at (a full-width slide on a large phone, at 2x). */
export const pictureSide = 1024;
// 16 megapixels: a 4096×4096 picture decodes to 64 MB, the most one upload may cost.
const maxPixels = 4096 * 4096;

export interface ReadyPicture {
  png: Buffer;
  width: number;
  height: number;
  sha256: string;
}

/**
 * A picture as the app is sent it: decoded (so a file that only claims to be a PNG is refused),
 * scaled down to fit the largest size the app draws, and written again as a plain PNG, which also
 * drops whatever else the upload carried.
 */
export function preparePicture(bytes: Uint8Array): ReadyPicture {
  const decoded = PngPicture.decode(bytes, maxPixels);
  if (decoded === null)
    throw new AdminInputError(
      'This is not a picture that can be read: send a PNG of at most 4096×4096 pixels',
      422,
      'not_a_picture',
    );
  const fitted = fitWithin(decoded, pictureSide);
  const encoder = new PngEncoder(fitted.width, fitted.height);
  encoder.pixels.set(fitted.rgba);
  const png = encoder.encode();
  return {
    png,
    width: fitted.width,
    height: fitted.height,
    sha256: createHash('sha256').update(png).digest('hex'),
  };
}
