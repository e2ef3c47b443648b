import fs from 'node:fs';
import path from 'node:path';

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
import type { PublishingStore } from '../store/publishing_contract';

export interface AdminOptions {
  dataDir: string;
  /** The publisher's statements, on whichever engine holds the catalogue. */
  store: PublishingStore;
  settings: AdminSettings;
  publicUrl: () => string;
}

/** The publisher's tools over one publishing store. */
export interface PublishingTools {
  store: PublishingStore;
  operators: OperatorStore;
  editor: CatalogueEditor;
  inbox: Inbox;
  audit: AuditLog;
  intake: FileIntake;
  close(): Promise<void>;
}

export function publishingTools(
  dataDir: string,
  store: PublishingStore,
  sessionHours = 12,
): PublishingTools {
  const audit = new AuditLog(store);
  return {
    store,
    operators: new OperatorStore(store, sessionHours * 3600 * 1000),
    editor: new CatalogueEditor(store, audit),
    inbox: new Inbox(store, audit),
    audit,
    intake: new FileIntake(path.join(dataDir, 'files')),
    close: () => store.close(),
  };
}

/** Makes the operator named by the first-start setting when the server has none. */
async function ensureFirstOperator(tools: PublishingTools, setting: string | null): Promise<void> {
  if (setting === null || (await tools.operators.count()) > 0) return;
  const at = setting.indexOf(':');
  if (at < 1) throw new Error('CATALOGUE_FIRST_OPERATOR must be name:password');
  try {
    await tools.operators.create(setting.slice(0, at), setting.slice(at + 1), (sql, operator) =>
      tools.audit.write(
        { id: null, name: 'setting' },
        'operator.create',
        `operator:${operator.id}`,
        { name: operator.name },
        sql,
      ),
    );
  } catch (error) {
    // Instances starting together with the same setting: one of them made the operator.
    if ((await tools.operators.count()) === 0) throw error;
  }
}

/**
 * Removes files left by uploads cut short when a server stopped. Instances share the data folder, so
 * a young file may be another instance's upload in progress: only those past any request's time go.
 */
export function removeLeftoverUploads(folder: string, olderThanMs = 60 * 60 * 1000): void {
  let names: string[];
  try {
    names = fs.readdirSync(folder);
  } catch {
    return;
  }
  const before = Date.now() - olderThanMs;
  for (const name of names) {
    const file = path.join(folder, name);
    try {
      if (fs.statSync(file).mtimeMs < before) fs.rmSync(file, { recursive: true, force: true });
    } catch {
      // Gone already: its upload finished.
    }
  }
}

/** The admin API under /admin/v1/ and its page at /admin. */
export async function registerAdmin(app: FastifyInstance, options: AdminOptions): Promise<void> {
  const tools = publishingTools(options.dataDir, options.store, options.settings.sessionHours);
  app.addHook('onClose', async () => tools.close());
  await ensureFirstOperator(tools, options.settings.firstOperator);
  removeLeftoverUploads(path.join(options.dataDir, 'uploads-in-progress'));
  await app.register(async (admin) => {
    registerAdminRoutes(admin, {
      ...tools,
      limiter: new LoginLimiter(options.store),
      dataDir: options.dataDir,
      uploadLimitBytes: options.settings.uploadLimitBytes,
      pictureLimitBytes: options.settings.pictureLimitBytes,
      sessionHours: options.settings.sessionHours,
      secureCookies: () => options.publicUrl().startsWith('https:'),
    });
  });
  await app.register(async (page) => registerAdminPage(page));
}
