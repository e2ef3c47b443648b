export interface FaultRuleInput {
  /** A glob on the request's path ("*" matches anything, "?" one character), or a regular expression when it starts with "^". */
  path: string;
  /** Only this method, when given. */
  method?: string;
  /** Close the connection before any header this many times, then answer normally. */
  drop?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Answer this status with a JSON error instead of the real answer. */
  status?: number;
  /** Cut the JSON answer in half. */
  truncate?: boolean;
  /** How many requests the delay, status or truncation applies to; every request when absent. */
  times?: number;
}

export interface FaultRule extends FaultRuleInput {
  pattern: RegExp;
  /** Requests this rule has acted on. */
  hits: number;
}

export interface FaultDecision {
  drop: boolean;
  delayMs: number;
  status: number | null;
  truncate: boolean;
}

function globToRegExp(glob: string): RegExp {
  const source = glob
    .replace(/[.+^${}()|[\]\\]/g, '\\$&')
    .replace(/\*/g, '.*')
    .replace(/\?/g, '.');
  return new RegExp(`^${source}$`);
}

/** The test-only faults, kept per path pattern; the first rule that still has work left decides. */
export class FaultSwitchboard {
  private rules: FaultRule[] = [];

  add(input: FaultRuleInput): FaultRule {
    const pattern = input.path.startsWith('^') ? new RegExp(input.path) : globToRegExp(input.path);
    const rule: FaultRule = { ...input, method: input.method?.toUpperCase(), pattern, hits: 0 };
    this.rules.push(rule);
    return rule;
  }

  clear(): void {
    this.rules = [];
  }

  list(): FaultRule[] {
    return [...this.rules];
  }

  /** Decides what to do with one request and uses up the matching rule's budget. */
  decide(method: string, path: string): FaultDecision | null {
    for (const rule of this.rules) {
      if (rule.method !== undefined && rule.method !== method.toUpperCase()) continue;
      if (!rule.pattern.test(path)) continue;
      const drops = rule.drop ?? 0;
      if (rule.hits < drops) {
        rule.hits += 1;
        return { drop: true, delayMs: 0, status: null, truncate: false };
      }
      const shapes =
        rule.delayMs !== undefined || rule.status !== undefined || rule.truncate === true;
      if (!shapes) continue;
      if (rule.times !== undefined && rule.hits - drops >= rule.times) continue;
      rule.hits += 1;
      return {
        drop: false,
        delayMs: rule.delayMs ?? 0,
        status: rule.status ?? null,
        truncate: rule.truncate === true,
      };
    }
    return null;
  }
}
