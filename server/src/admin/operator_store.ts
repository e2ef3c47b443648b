import { createHash, randomBytes } from 'node:crypto';

import {
  isUniqueViolation,
  type PublishingSql,
  type PublishingStore,
} from '../store/publishing_contract';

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
  return { id: row.id, name: row.name, mustChangePassword: Number(row.must_change_password) === 1 };
}

/** Rows written in the same transaction as the change (its audit row). */
type AlsoWrite = (sql: PublishingSql) => Promise<void>;
const nothingMore = async () => undefined;

export const operatorNamePattern = /^[A-Za-z0-9_.-]{2,40}$/;

/**
 * Operators, their page sessions and their scripts' tokens. Only hashes of the secrets are kept, so a
 * copy of the database opens no session; they live in the database, so a session opened through one
 * instance is good on every other.
 */
export class OperatorStore {
  constructor(
    private readonly sql: PublishingStore,
    private readonly sessionMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  async count(): Promise<number> {
    const row = await this.sql.get<{ n: number }>('SELECT COUNT(*) AS n FROM operators');
    return Number(row?.n ?? 0);
  }

  private row(name: string): Promise<OperatorRow | undefined> {
    return this.sql.get<OperatorRow>('SELECT * FROM operators WHERE lower(name) = lower(?)', [
      name,
    ]);
  }

  /**
   * A new operator with `password`, or a generated one that must be changed at the first sign-in.
   * `alsoWrite` adds rows of the same transaction (the audit's). The password is hashed before the
   * transaction opens: on SQLite an open write transaction must not wait on anything but itself.
   */
  async create(
    name: string,
    password?: string,
    alsoWrite: (sql: PublishingSql, operator: Operator) => Promise<void> = nothingMore,
  ): Promise<{ operator: Operator; password: string }> {
    if (!operatorNamePattern.test(name))
      throw new Error('An operator name is 2 to 40 letters, digits, dots, dashes or underscores');
    const taken = () => new Error(`There is already an operator named ${name}`);
    if (await this.row(name)) throw taken();
    const chosen = password ?? generatePassword();
    if (chosen.length < passwordRules.min || chosen.length > passwordRules.max)
      throw new Error(`A password has ${passwordRules.min} to ${passwordRules.max} characters`);
    const hash = await hashPassword(chosen);
    try {
      const operator = await this.sql.transaction(async (sql) => {
        const inserted = await sql.get<{ id: number }>(
          'INSERT INTO operators (name, password_hash, must_change_password, created_at) VALUES (?, ?, ?, ?) RETURNING id',
          [name, hash, password === undefined ? 1 : 0, new Date(this.now()).toISOString()],
        );
        const made = {
          id: Number(inserted!.id),
          name,
          mustChangePassword: password === undefined,
        };
        await alsoWrite(sql, made);
        return made;
      });
      return { operator, password: chosen };
    } catch (error) {
      // Another instance made the same name in the meantime.
      if (isUniqueViolation(error)) throw taken();
      throw error;
    }
  }

  /** The operator when the password is theirs; as slow for an unknown name as for a wrong password. */
  async authenticate(name: string, password: string): Promise<Operator | null> {
    const row = await this.row(name);
    const ok = await verifyPassword(password, row?.password_hash ?? unusableHash);
    return ok && row ? toOperator(row) : null;
  }

  async changePassword(
    operatorId: number,
    password: string,
    alsoWrite: AlsoWrite = nothingMore,
  ): Promise<void> {
    const hash = await hashPassword(password);
    await this.sql.transaction(async (sql) => {
      await sql.run(
        'UPDATE operators SET password_hash = ?, must_change_password = 0 WHERE id = ?',
        [hash, operatorId],
      );
      // Other sessions were opened with the old password.
      await sql.run("DELETE FROM operator_sessions WHERE operator_id = ? AND kind = 'cookie'", [
        operatorId,
      ]);
      await alsoWrite(sql);
    });
  }

  async openSession(
    operatorId: number,
    alsoWrite: AlsoWrite = nothingMore,
  ): Promise<{ secret: string; csrfToken: string }> {
    const value = secret();
    const csrfToken = secret();
    const now = this.now();
    await this.sql.transaction(async (sql) => {
      await sql.run(
        "INSERT INTO operator_sessions (secret_hash, operator_id, kind, csrf_token, created_at, expires_at) VALUES (?, ?, 'cookie', ?, ?, ?)",
        [
          hashOf(value),
          operatorId,
          csrfToken,
          new Date(now).toISOString(),
          new Date(now + this.sessionMs).toISOString(),
        ],
      );
      await alsoWrite(sql);
    });
    return { secret: value, csrfToken };
  }

  async issueToken(
    operatorId: number,
    label: string,
    alsoWrite: (sql: PublishingSql, id: string) => Promise<void> = nothingMore,
  ): Promise<{ id: string; token: string }> {
    const value = `cst_${secret()}`;
    const hash = hashOf(value);
    await this.sql.transaction(async (sql) => {
      await sql.run(
        "INSERT INTO operator_sessions (secret_hash, operator_id, kind, label, created_at) VALUES (?, ?, 'token', ?, ?)",
        [hash, operatorId, label, new Date(this.now()).toISOString()],
      );
      await alsoWrite(sql, hash.slice(0, 16));
    });
    return { id: hash.slice(0, 16), token: value };
  }

  async tokens(operatorId: number): Promise<{ id: string; label: string; created_at: string }[]> {
    const rows = await this.sql.all<{ secret_hash: string; label: string; created_at: string }>(
      "SELECT secret_hash, label, created_at FROM operator_sessions WHERE operator_id = ? AND kind = 'token' ORDER BY created_at",
      [operatorId],
    );
    return rows.map((row) => ({
      id: row.secret_hash.slice(0, 16),
      label: row.label,
      created_at: row.created_at,
    }));
  }

  /** False when the operator has no such token; `alsoWrite` runs only when one went. */
  async revokeToken(
    operatorId: number,
    id: string,
    alsoWrite: AlsoWrite = nothingMore,
  ): Promise<boolean> {
    if (!/^[0-9a-f]{16}$/.test(id)) return false;
    return this.sql.transaction(async (sql) => {
      const gone = await sql.run(
        "DELETE FROM operator_sessions WHERE operator_id = ? AND kind = 'token' AND substr(secret_hash, 1, 16) = ?",
        [operatorId, id],
      );
      if (gone > 0) await alsoWrite(sql);
      return gone > 0;
    });
  }

  /** Who holds this secret; null when it is unknown or its session has expired. */
  async grantOf(value: string, kind: 'cookie' | 'token'): Promise<SessionGrant | null> {
    const secretHash = hashOf(value);
    const row = await this.sql.get<
      OperatorRow & { csrf_token: string | null; expires_at: string | null }
    >(
      `SELECT o.*, s.csrf_token, s.expires_at FROM operator_sessions s JOIN operators o ON o.id = s.operator_id
         WHERE s.secret_hash = ? AND s.kind = ?`,
      [secretHash, kind],
    );
    if (!row) return null;
    if (row.expires_at !== null && Date.parse(row.expires_at) <= this.now()) {
      await this.closeSession(secretHash);
      return null;
    }
    return { operator: toOperator(row), kind, csrfToken: row.csrf_token, secretHash };
  }

  async closeSession(secretHash: string): Promise<void> {
    await this.sql.run('DELETE FROM operator_sessions WHERE secret_hash = ?', [secretHash]);
  }
}
