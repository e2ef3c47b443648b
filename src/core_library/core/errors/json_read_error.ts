/**
 * The one error a JSON reader throws: it names the record and the key that did not read, and,
 * when the record sat inside another one, the way down to it (`categories[2].gamesTop[0]`).
 */
export class JsonReadError extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
    readonly problem: string,
    readonly path: readonly string[] = [],
  ) {
    super(formatMessage(record, key, problem, path));
    this.name = 'JsonReadError';
  }

  /** The same failure seen from the record that holds the failed one under `step`. */
  within(step: string): JsonReadError {
    return new JsonReadError(this.record, this.key, this.problem, [step, ...this.path]);
  }

  /** The same failure, told as a problem of `key` in `record` (for helpers that know no key). */
  relocate(record: string, key: string): JsonReadError {
    return new JsonReadError(record, key, this.problem, this.path);
  }
}

function formatMessage(
  record: string,
  key: string,
  problem: string,
  path: readonly string[],
): string {
  const where = key === '' ? record : `${record}.${key}`;
  const at = path.length === 0 ? '' : ` (at ${path.join('.')})`;
  return `${where}: ${problem}${at}`;
}
