import { ServerFailure } from '@core/core/errors/failure';
import { refusalText } from '@core/core/errors/refusal_text';
import { HttpError } from '@core/core/http/http_error';

const config = { url: 'http://h/x' };
const answered = (status: number, data: unknown) =>
  new ServerFailure(new HttpError('status', 'refused', config, { status, data, config }));

describe('refusalText', () => {
  it.each([
    [
      'too many words',
      answered(400, { code: 'too_many_words', message: 'At most 10 words' }),
      'search_too_many_words',
    ],
    ['a blank wish', answered(400, { code: 'empty_text' }), 'fill_wish_text'],
    [
      'a text over the limit',
      answered(400, {
        code: 'bad_request',
        message: 'querystring/q must NOT have more than 100 characters',
      }),
      'text_too_long',
    ],
    ['any other 400', answered(400, '<html>'), 'request_refused'],
    ['a 500', answered(500, { code: 'internal' }), null],
    ['no answer at all', new ServerFailure(new HttpError('no_answer', 'refused', config)), null],
    ['something else thrown', new ServerFailure(null), null],
  ])('%s', (_name, failure, expected) => {
    expect(refusalText(failure)).toBe(expected);
  });
});
