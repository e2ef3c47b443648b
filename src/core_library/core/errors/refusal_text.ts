import { ServerFailure, type Failure } from '@core/core/errors/failure';
import { isHttpError } from '@core/core/http/http_error';
import { tr } from '@core/core/util/translate';

/**
 * What the user is told when the backend refused a request as malformed (400): sending it again
 * cannot help, so this replaces the network error line. Null for every other failure.
 */
export function refusalText(failure: Failure): string | null {
  if (!(failure instanceof ServerFailure)) return null;
  const error = failure.error;
  if (!isHttpError(error) || error.response?.status !== 400) return null;
  const data = error.response.data;
  const { code, message } =
    data !== null && typeof data === 'object'
      ? (data as { code?: unknown; message?: unknown })
      : {};
  if (code === 'too_many_words') return tr('search_too_many_words');
  if (code === 'empty_text') return tr('fill_wish_text');
  if (typeof message === 'string' && /must NOT have more than \d+ characters/.test(message))
    return tr('text_too_long');
  return tr('request_refused');
}
