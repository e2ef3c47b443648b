import { createHash, randomBytes } from 'node:crypto';

import type Database from 'better-sqlite3';

import {
  generatePassword,
  hashPassword,
  passwordRules,
  unusableHash,
  verifyPassword,
} from './passwords';

export interface Operator {
  id: number;
  name: string;
  mustChangePassword: boolean;
}

export interface SessionGrant {
  operator: Operator;
  kind: 'cookie' | 'token';
  /** The page's CSRF token; null for a script's token, which no browser sends by itself. */
  csrfToken: string | null;
  secretHash: string;
}

interface OperatorRow {
  id: number;
  name: string;
  password_hash: string;
  must_change_password: number;
}

function hashOf(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

function secret(): string {
  return randomBytes(32).toString('base64url');
}

function toOperator(row: OperatorRow): Operator {
  return { id: row.id, name: row.name, mustChangePassword: row.must_change_password === 1 };
}

export const operatorNamePattern = /^[A-Za-z0-9_.-]{2,40}$/;

/**
 * Operators, their page sessions and their scripts' tokens. Only hashes of the secrets are kept, so a
 * copy of the database opens no session.
 */
export class OperatorStore {
  constructor(
    private readonly db: Database.Database,
    private readonly sessionMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  count(): number {
    return (this.db.prepare('SELECT COUNT(*) FROM operators').pluck().get() as number) ?? 0;
  }

  private row(name: string): OperatorRow | undefined {
    return this.db.prepare('SELECT * FROM operators WHERE name = ?').get(name) as
      OperatorRow | undefined;
  }

  /** A new operator with `password`, or a generated one that must be changed at the first sign-in. */
  async create(name: string, password?: string): Promise<{ operator: Operator; password: string }> {
    if (!operatorNamePattern.test(name))
      throw new Error('An operator name is 2 to 40 letters, digits, dots, dashes or underscores');
    if (this.row(name)) throw new Error(`There is already an operator named ${name}`);
    const chosen = password ?? generatePassword();
    if (chosen.length < passwordRules.min || chosen.length > passwordRules.max)
      throw new Error(`A password has ${passwordRules.min} to ${passwordRules.max} characters`);
    const hash = await hashPassword(chosen);
    const result = this.db
      .prepare(
        'INSERT INTO operators (name, password_hash, must_change_password, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(name, hash, password === undefined ? 1 : 0, new Date(this.now()).toISOString());
    return {
      operator: {
        id: Number(result.lastInsertRowid),
        name,
        mustChangePassword: password === undefined,
      },
      password: chosen,
    };
  }

  /** The operator when the password is theirs; as slow for an unknown name as for a wrong password. */
  async authenticate(name: string, password: string): Promise<Operator | null> {
    const row = this.row(name);
    const ok = await verifyPassword(password, row?.password_hash ?? unusableHash);
    return ok && row ? toOperator(row) : null;
  }

  async changePassword(operatorId: number, password: string): Promise<void> {
    const hash = await hashPassword(password);
    this.db.transaction(() => {
      this.db
        .prepare('UPDATE operators SET password_hash = ?, must_change_password = 0 WHERE id = ?')
        .run(hash, operatorId);
      // Other sessions were opened with the old password.
      this.db
        .prepare("DELETE FROM operator_sessions WHERE operator_id = ? AND kind = 'cookie'")
        .run(operatorId);
    })();
  }

  openSession(operatorId: number): { secret: string; csrfToken: string } {
    const value = secret();
    const csrfToken = secret();
    const now = this.now();
    this.db
      .prepare(
        "INSERT INTO operator_sessions (secret_hash, operator_id, kind, csrf_token, created_at, expires_at) VALUES (?, ?, 'cookie', ?, ?, ?)",
      )
      .run(
        hashOf(value),
        operatorId,
        csrfToken,
        new Date(now).toISOString(),
        new Date(now + this.sessionMs).toISOString(),
      );
    return { secret: value, csrfToken };
  }

  issueToken(operatorId: number, label: string): { id: string; token: string } {
    const value = `cst_${secret()}`;
    const hash = hashOf(value);
    this.db
      .prepare(
        "INSERT INTO operator_sessions (secret_hash, operator_id, kind, label, created_at) VALUES (?, ?, 'token', ?, ?)",
      )
      .run(hash, operatorId, label, new Date(this.now()).toISOString());
    return { id: hash.slice(0, 16), token: value };
  }

  tokens(operatorId: number): { id: string; label: string; created_at: string }[] {
    return (
      this.db
        .prepare(
          "SELECT secret_hash, label, created_at FROM operator_sessions WHERE operator_id = ? AND kind = 'token' ORDER BY created_at",
        )
        .all(operatorId) as { secret_hash: string; label: string; created_at: string }[]
    ).map((row) => ({
      id: row.secret_hash.slice(0, 16),
      label: row.label,
      created_at: row.created_at,
    }));
  }

  revokeToken(operatorId: number, id: string): boolean {
    if (!/^[0-9a-f]{16}$/.test(id)) return false;
    return (
      this.db
        .prepare(
          "DELETE FROM operator_sessions WHERE operator_id = ? AND kind = 'token' AND substr(secret_hash, 1, 16) = ?",
        )
        .run(operatorId, id).changes > 0
    );
  }

  /** Who holds this secret; null when it is unknown or its session has expired. */
  grantOf(value: string, kind: 'cookie' | 'token'): SessionGrant | null {
    const secretHash = hashOf(value);
    const row = this.db
      .prepare(
        `SELECT o.*, s.csrf_token, s.expires_at FROM operator_sessions s JOIN operators o ON o.id = s.operator_id
           WHERE s.secret_hash = ? AND s.kind = ?`,
      )
      .get(secretHash, kind) as
      (OperatorRow & { csrf_token: string | null; expires_at: string | null }) | undefined;
    if (!row) return null;
    if (row.expires_at !== null && Date.parse(row.expires_at) <= this.now()) {
      this.closeSession(secretHash);
      return null;
    }
    return { operator: toOperator(row), kind, csrfToken: row.csrf_token, secretHash };
  }

  closeSession(secretHash: string): void {
    this.db.prepare('DELETE FROM operator_sessions WHERE secret_hash = ?').run(secretHash);
  }
}
