import type Database from 'better-sqlite3';

export interface AuditEntry {
  id: number;
  operator_name: string;
  action: string;
  target: string;
  detail: string | null;
  at: string;
}

export interface Actor {
  id: number | null;
  name: string;
}

/** Who changed what, when: one row per change, written in the change's own transaction. */
export class AuditLog {
  constructor(private readonly db: Database.Database) {}

  write(actor: Actor, action: string, target: string, detail?: unknown): void {
    this.db
      .prepare(
        'INSERT INTO audit_log (operator_id, operator_name, action, target, detail, at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        actor.id,
        actor.name,
        action,
        target,
        detail === undefined ? null : JSON.stringify(detail),
        new Date().toISOString(),
      );
  }

  page(page: number, pageSize = 50): AuditEntry[] {
    return this.db
      .prepare(
        'SELECT id, operator_name, action, target, detail, at FROM audit_log ORDER BY id DESC LIMIT ? OFFSET ?',
      )
      .all(pageSize, (page - 1) * pageSize) as AuditEntry[];
  }
}
