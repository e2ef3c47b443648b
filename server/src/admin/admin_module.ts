import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { registerAdminPage } from './admin_page';
import { registerAdminRoutes } from './admin_routes';
import type { AdminSettings } from './admin_settings';
import { AuditLog } from './audit_log';
import { CatalogueEditor } from './catalogue_editor';
import { FileIntake } from './files/file_intake';
import { Inbox } from './inbox';
import { LoginLimiter } from './login_limiter';
import { OperatorStore } from './operator_store';
import { FileNeedsStore } from '../store/file_needs_store';

export interface AdminOptions {
  dataDir: string;
  databasePath: string;
  settings: AdminSettings;
  publicUrl: () => string;
}

/** The publisher's tools over one database connection of their own. */
export interface PublishingTools {
  db: Database.Database;
  operators: OperatorStore;
  editor: CatalogueEditor;
  inbox: Inbox;
  audit: AuditLog;
  intake: FileIntake;
  fileNeeds: FileNeedsStore;
  close(): void;
}

export function openPublishingTools(
  dataDir: string,
  databasePath: string,
  sessionHours = 12,
): PublishingTools {
  const db = new Database(databasePath, { fileMustExist: true, timeout: 5000 });
  db.pragma('foreign_keys = ON');
  const audit = new AuditLog(db);
  return {
    db,
    operators: new OperatorStore(db, sessionHours * 3600 * 1000),
    editor: new CatalogueEditor(db, audit),
    inbox: new Inbox(db, audit),
    audit,
    intake: new FileIntake(path.join(dataDir, 'files')),
    fileNeeds: new FileNeedsStore(db),
    close: () => db.close(),
  };
}

/** Makes the operator named by the first-start setting when the server has none. */
async function ensureFirstOperator(tools: PublishingTools, setting: string | null): Promise<void> {
  if (setting === null || tools.operators.count() > 0) return;
  const at = setting.indexOf(':');
  if (at < 1) throw new Error('CATALOGUE_FIRST_OPERATOR must be name:password');
  const { operator } = await tools.operators.create(setting.slice(0, at), setting.slice(at + 1));
  tools.audit.write({ id: null, name: 'setting' }, 'operator.create', `operator:${operator.id}`, {
    name: operator.name,
  });
}

/** The admin API under /admin/v1/ and its page at /admin. */
export async function registerAdmin(app: FastifyInstance, options: AdminOptions): Promise<void> {
  const tools = openPublishingTools(
    options.dataDir,
    options.databasePath,
    options.settings.sessionHours,
  );
  app.addHook('onClose', async () => tools.close());
  await ensureFirstOperator(tools, options.settings.firstOperator);
  // A file left by an upload cut short when the server stopped.
  fs.rmSync(path.join(options.dataDir, 'uploads-in-progress'), { recursive: true, force: true });
  await app.register(async (admin) => {
    registerAdminRoutes(admin, {
      ...tools,
      limiter: new LoginLimiter(),
      dataDir: options.dataDir,
      uploadLimitBytes: options.settings.uploadLimitBytes,
      pictureLimitBytes: options.settings.pictureLimitBytes,
      sessionHours: options.settings.sessionHours,
      secureCookies: () => options.publicUrl().startsWith('https:'),
    });
  });
  await app.register(async (page) => registerAdminPage(page));
}
