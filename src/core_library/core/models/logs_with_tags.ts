import { log } from '@core/core/util/log';

function randomId(): string {
  let id = '';
  // Character codes 89 ("Y") to 121 ("y"), both included.
  for (let i = 0; i < 4; i++) id += String.fromCharCode(89 + Math.floor(Math.random() * 33));
  return `[${id}]`;
}

/**
 * The debug log of one ad operation: every line carries the operation's tags, the seconds since
 * it began and a short id, so interleaved operations can be told apart.
 */
export class LogsWithTags {
  readonly id = randomId();
  readonly startTime = Date.now();

  /** `tags[0]` is the global tag; the rest are local tags shown on every line. */
  constructor(readonly tags: readonly string[]) {
    this.write(`${this.getLogPrefix()} ${this.id} start tag log`);
  }

  getGlobalTag(): string {
    return this.tags[0] ?? '';
  }

  getLogPrefix(): string {
    const local = this.tags
      .slice(1)
      .map((tag) => `[${tag}]`)
      .join(' ');
    return `${local} +${Math.floor((Date.now() - this.startTime) / 1000)}`;
  }

  log(message: string): void {
    this.write(`${this.getLogPrefix()} ${this.id} ${message}`);
  }

  /** Logs the operation's end and hands `value` back. */
  returnResult<T>(value: T): T {
    this.write(`${this.getLogPrefix()} ${this.id} end tag log with result "${String(value)}"`);
    return value;
  }

  private write(line: string): void {
    if (__DEV__) log(`${this.getGlobalTag()}: ${line}`);
  }
}
