import { LogsWithTags } from '@core/core/models/logs_with_tags';
import { addLogSink } from '@core/core/util/log';

it('prefixes lines with the local tags, the whole seconds and its id, and hands results back', () => {
  jest.useFakeTimers();
  const lines: string[] = [];
  const detach = addLogSink((line) => lines.push(line));
  const logs = new LogsWithTags(['ADVERTISING_GOOGLE_INTER', 'inter()']);
  jest.advanceTimersByTime(3999);
  expect(logs.returnResult(true)).toBe(true);
  detach();
  jest.useRealTimers();

  expect(logs.id).toMatch(/^\[[\x59-\x79]{4}\]$/);
  expect(lines).toEqual([
    `ADVERTISING_GOOGLE_INTER: [inter()] +0 ${logs.id} start tag log`,
    `ADVERTISING_GOOGLE_INTER: [inter()] +3 ${logs.id} end tag log with result "true"`,
  ]);
});
