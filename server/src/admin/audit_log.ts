import type { PublishingSql } from '../store/publishing_contract';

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

/** Who changed what, when: one row per change, written in the change's own transaction (`sql`). */
export class AuditLog {
  constructor(private readonly sql: PublishingSql) {}

  async write(
    actor: Actor,
    action: string,
    target: string,
    detail?: unknown,
    sql: PublishingSql = this.sql,
  ): Promise<void> {
    await sql.run(
      'INSERT INTO audit_log (operator_id, operator_name, action, target, detail, at) VALUES (?, ?, ?, ?, ?, ?)',
      [
        actor.id,
        actor.name,
        action,
        target,
        detail === undefined ? null : JSON.stringify(detail),
        new Date().toISOString(),
      ],
    );
  }

  page(page: number, pageSize = 50): Promise<AuditEntry[]> {
    return this.sql.all<AuditEntry>(
      'SELECT id, operator_name, action, target, detail, at FROM audit_log ORDER BY id DESC LIMIT ? OFFSET ?',
      [pageSize, (page - 1) * pageSize],
    );
  }
}
