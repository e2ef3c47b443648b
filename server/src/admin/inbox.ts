import type { PublishingStore } from '../store/publishing_contract';

import type { Actor, AuditLog } from './audit_log';
import { AdminInputError } from './text_rules';

export type MessageKind = 'complaint' | 'wish';

export interface InboxQuery {
  kind: MessageKind;
  page: number;
  itemId?: number;
  /** Absent: both. */
  handled?: boolean;
}

const pageSize = 50;

/** What users told the publisher: complaints about items and wishes for new ones, newest first. */
export class Inbox {
  constructor(
    private readonly sql: PublishingStore,
    private readonly audit: AuditLog,
  ) {}

  list(query: InboxQuery): Promise<unknown[]> {
    const handledJoin = `LEFT JOIN handled_messages h ON h.kind = '${query.kind}' AND h.message_id = m.id`;
    const where: string[] = [];
    const values: unknown[] = [];
    if (query.handled !== undefined)
      where.push(query.handled ? 'h.message_id IS NOT NULL' : 'h.message_id IS NULL');
    if (query.kind === 'complaint') {
      if (query.itemId !== undefined) {
        where.push('m.item_id = ?');
        values.push(query.itemId);
      }
      return this.sql.all(
        `SELECT m.id, m.item_id, i.title AS item_title, i.active AS item_active, m.report_text, m.minecraft_version,
                  m.created_at, h.handled_at, h.operator_name AS handled_by
             FROM reports m JOIN items i ON i.id = m.item_id ${handledJoin}
             ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY m.id DESC LIMIT ? OFFSET ?`,
        [...values, pageSize, (query.page - 1) * pageSize],
      );
    }
    return this.sql.all(
      `SELECT m.id, m.package_name, m.request_text, m.disable_ad, m.created_at, h.handled_at, h.operator_name AS handled_by
           FROM wishes m ${handledJoin} ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
           ORDER BY m.id DESC LIMIT ? OFFSET ?`,
      [pageSize, (query.page - 1) * pageSize],
    );
  }

  async setHandled(actor: Actor, kind: MessageKind, id: number, handled: boolean): Promise<void> {
    await this.sql.transaction(async (sql) => {
      const table = kind === 'complaint' ? 'reports' : 'wishes';
      if (!(await sql.get(`SELECT 1 AS found FROM ${table} WHERE id = ?`, [id])))
        throw new AdminInputError(`No ${kind} ${id}`, 404, 'not_found');
      if (handled)
        await sql.run(
          'INSERT INTO handled_messages (kind, message_id, operator_name, handled_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
          [kind, id, actor.name, new Date().toISOString()],
        );
      else
        await sql.run('DELETE FROM handled_messages WHERE kind = ? AND message_id = ?', [kind, id]);
      await this.audit.write(
        actor,
        handled ? `${kind}.handled` : `${kind}.reopened`,
        `${kind}:${id}`,
        undefined,
        sql,
      );
    });
  }

  /** Installs and likes of one item per day (UTC) over the last `days` days, oldest first; days without any are left out. */
  itemDays(
    itemId: number,
    days: number,
  ): Promise<{ day: string; installs: number; likes: number; unlikes: number }[]> {
    const first = new Date(Date.now() - (days - 1) * 24 * 3600 * 1000).toISOString().slice(0, 10);
    return this.sql.all(
      'SELECT day, installs, likes, unlikes FROM item_days WHERE item_id = ? AND day >= ? ORDER BY day',
      [itemId, first],
    );
  }
}
