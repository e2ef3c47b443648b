/*
 * Checks that two catalogue servers sharing one PostgreSQL database and one data folder behave as
 * one: sessions, item edits, complaints and failed sign-ins made through one must count on the
 * other. Requests go through call, which takes the instance as its first argument, and signIn
 * builds a session on top of it. Public reads of a changed item are polled with eventually, since
 * the other instance may still hold an earlier answer. The tests of the first suite share their
 * data, and the failed sign-ins come last because they leave the operator refused. The second
 * suite starts a catalogue on SQLite, then another on PostgreSQL over the same folder, and checks
 * what came across.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startTemporaryPostgres, type TemporaryPostgres } from '../scripts/temporary_postgres';
import { defaultAdminSettings } from '../src/admin/admin_settings';
import { PackBuilder } from '../src/seed/pack_builder';
import { RandomSource } from '../src/seed/random_source';
import { startTemporaryCatalogue, type TemporaryCatalogue } from './catalogue_fixture';
import { describeOnPostgres, eventually } from './postgres_fixture';

interface Session {
  cookie: string;
  csrf: string;
}

describeOnPostgres('the admin on two instances of one PostgreSQL catalogue', () => {
  let postgres: TemporaryPostgres;
  let a: TemporaryCatalogue;
  let b: TemporaryCatalogue;
  let folder: string;
  // Both instances get the same first operator, and signIn below repeats this name and password,
  // so they have to change together.
  const admin = { ...defaultAdminSettings, firstOperator: 'editor:a long test password' };

  beforeAll(async () => {
    postgres = await startTemporaryPostgres();
    const databaseUrl = await postgres.createDatabase('admin_instances');
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'catalogue-admin-instances-'));
    // A has finished starting before B begins, so B opens a database that is already set up. The
    // shared folder gives them common files as well as common rows.
    a = await startTemporaryCatalogue('', { dataDir: folder, databaseUrl, admin });
    b = await startTemporaryCatalogue('', { dataDir: folder, databaseUrl, admin });
  }, 120_000);
  afterAll(async () => {
    // The ?. lets cleanup go on when beforeAll failed before starting that part. The servers close
    // before the database they are connected to stops.
    await a?.close();
    await b?.close();
    await postgres?.stop();
    fs.rmSync(folder, { recursive: true, force: true });
  }, 30_000);

  const call = async (
    on: TemporaryCatalogue,
    method: string,
    url: string,
    session: Session | null,
    body?: unknown,
  ) => {
    // Bytes are tested for first, because JSON.stringify would turn a Uint8Array into an object
    // keyed by index. Without a body, no content type is sent either.
    const response = await fetch(`${on.server.url}${url}`, {
      method,
      headers: {
        ...(session ? { cookie: session.cookie, 'x-csrf-token': session.csrf } : {}),
        ...(body instanceof Uint8Array
          ? { 'content-type': 'application/octet-stream' }
          : body !== undefined
            ? { 'content-type': 'application/json' }
            : {}),
      },
      body:
        body instanceof Uint8Array
          ? new Blob([Buffer.from(body)])
          : body === undefined
            ? undefined
            : JSON.stringify(body),
    });
    const text = await response.text();
    return {
      status: response.status,
      headers: response.headers,
      json: (text ? JSON.parse(text) : {}) as Record<string, unknown> & {
        items?: Record<string, unknown>[];
      },
    };
  };
  // Returns the status instead of throwing, because the last test of this suite expects 401 and
  // 429. The session is of use only when the status is 200.
  const signIn = async (on: TemporaryCatalogue, password = 'a long test password') => {
    const answer = await call(on, 'POST', '/admin/v1/session', null, { name: 'editor', password });
    return {
      status: answer.status,
      session: {
        cookie: (answer.headers.get('set-cookie') ?? '').split(';')[0],
        csrf: answer.json.csrf_token as string,
      },
    };
  };
  const publicItem = (on: TemporaryCatalogue, id: number) =>
    call(on, 'GET', `/v1/games/${id}`, null);

  it('takes a session opened on one instance on the other, until it is closed on either', async () => {
    const { session } = await signIn(a);
    expect((await call(b, 'GET', '/admin/v1/session', session)).status).toBe(200);
    // A write, so B has to accept the CSRF token issued by A and not just the cookie.
    const made = await call(b, 'POST', '/admin/v1/categories', session, { title: 'From B' });
    expect(made.status).toBe(201);
    expect((await call(b, 'DELETE', '/admin/v1/session', session)).status).toBe(204);
    // The session was opened on A but closed on B, so A must not go on accepting it.
    expect((await call(a, 'GET', '/admin/v1/session', session)).status).toBe(401);
  });

  it('publishes, edits and hides an item through one instance and the other serves each state', async () => {
    const { session } = await signIn(a);
    const created = await call(a, 'POST', '/admin/v1/items', session, {
      title: 'Shared harbour',
      type: 'maps',
    });
    const id = created.json.id as number;
    // B keeps the answer, so only the commit's notice can bring the later states.
    expect(
      (
        await eventually(
          () => publicItem(b, id),
          (r) => r.status === 200,
        )
      ).json,
    ).toMatchObject({ title: 'Shared harbour' });
    // Sends back the revision from the create answer, which is still current because nothing has
    // edited the item in between.
    const renamed = await call(a, 'PUT', `/admin/v1/items/${id}`, session, {
      title: 'Renamed harbour',
      revision: created.json.revision,
    });
    expect(renamed.status).toBe(200);
    const seen = await eventually(
      () => publicItem(b, id),
      (r) => r.json.title === 'Renamed harbour',
    );
    expect(seen.json.title).toBe('Renamed harbour');

    const world = new PackBuilder(new RandomSource(3)).world('Shared world', 9n);
    const upload = await call(
      a,
      'POST',
      `/admin/v1/items/${id}/files?name=w.mcworld`,
      session,
      world,
    );
    expect(upload.status).toBe(201);
    // The item has no file at first, so the poll reads through ?. and waits until a URL appears.
    const withFile = await eventually(
      () => publicItem(b, id),
      (r) => (r.json.file as { url?: string } | undefined)?.url !== undefined,
    );
    const link = (withFile.json.file as { url: string }).url;
    // The link is fetched as given, without a session, as a public visitor would.
    expect((await fetch(link)).status).toBe(200);

    expect((await call(a, 'POST', `/admin/v1/items/${id}/hide`, session)).status).toBe(200);
    expect(
      (
        await eventually(
          () => publicItem(b, id),
          (r) => r.status === 404,
        )
      ).status,
    ).toBe(404);

    // The audit log and the item list read the same on both.
    const audit = await call(b, 'GET', '/admin/v1/audit', session);
    // Newest first, read from B although A did the work. Taking four leaves out the sign-in before
    // them and the entries of earlier tests.
    expect((audit.json.items ?? []).slice(0, 4).map((e) => e.action)).toEqual([
      'item.hide',
      'file.upload',
      'item.update',
      'item.create',
    ]);
    // Hiding takes the item off the public side only: the admin list still finds it, with active
    // at 0.
    const listed = await call(b, 'GET', `/admin/v1/items?q=${id}`, session);
    expect(listed.json.items?.[0]).toMatchObject({ id, active: 0, title: 'Renamed harbour' });
  });

  it('lists on one instance the complaints another took, and marks them handled for both', async () => {
    const { session } = await signIn(b);
    // Sent to A without a session. The test does not create item 3, so it relies on the catalogue
    // already having it.
    const report = await fetch(`${a.server.url}/v1/games/3/report`, {
      method: 'POST',
      headers: { 'x-device-uid': 'instances-device', 'content-type': 'application/json' },
      body: JSON.stringify({ report_text: 'shared complaint', minecraft_version: '1.21.0' }),
    });
    expect(report.status).toBeLessThan(300);
    const open = await call(b, 'GET', '/admin/v1/inbox/complaints?item=3&handled=false', session);
    // Picked out by its text, since item 3 may have other open complaints.
    const complaint = (open.json.items ?? []).find((c) => c.report_text === 'shared complaint');
    expect(complaint).toBeDefined();
    await call(
      b,
      'POST',
      `/admin/v1/inbox/complaints/${complaint!.id as number}/handled`,
      session,
      {
        handled: true,
      },
    );
    // Asking A for the handled list also shows that the call to B above took effect, as its own
    // answer is not checked.
    const handled = await call(a, 'GET', '/admin/v1/inbox/complaints?item=3&handled=true', session);
    expect((handled.json.items ?? []).map((c) => c.report_text)).toContain('shared complaint');
  });

  it('adds up failed sign-ins from both instances before it stops the name', async () => {
    // A sees three failures and B two, five together.
    for (const on of [a, b, a, b, a])
      expect((await signIn(on, 'wrong password!')).status).toBe(401);
    // The sixth attempt has the right password, so the 429 comes from the failures counted before
    // it. B saw just two of them itself.
    expect((await signIn(b)).status).toBe(429);
  });
});

describeOnPostgres('a catalogue moved from SQLite to PostgreSQL', () => {
  it('keeps its operators, their passwords and the audit log', async () => {
    const postgres = await startTemporaryPostgres();
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'catalogue-admin-moved-'));
    try {
      const admin = { ...defaultAdminSettings, firstOperator: 'mover:the password before' };
      const before = await startTemporaryCatalogue('', { dataDir: folder, admin });
      // Closed before the second start, so the SQLite catalogue is no longer in use when its
      // folder is opened again.
      await before.close();
      const databaseUrl = await postgres.createDatabase('moved');
      // Same folder, now with a database URL. The operator mover is not named in these settings,
      // so a sign-in under that name has to rest on what was carried over.
      const after = await startTemporaryCatalogue('', {
        dataDir: folder,
        databaseUrl,
        admin: defaultAdminSettings,
      });
      try {
        const signIn = await fetch(`${after.server.url}/admin/v1/session`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ name: 'mover', password: 'the password before' }),
        });
        expect(signIn.status).toBe(200);
        const cookie = (signIn.headers.get('set-cookie') ?? '').split(';')[0];
        // Reading the log is a GET and sends the cookie alone, without the CSRF token.
        const audit = (await (
          await fetch(`${after.server.url}/admin/v1/audit`, { headers: { cookie } })
        ).json()) as { items: { action: string }[] };
        // The whole log, newest first: the sign-in just made on PostgreSQL, then the operator
        // created on SQLite. An extra entry written by the move would fail this.
        expect(audit.items.map((e) => e.action)).toEqual(['session.open', 'operator.create']);
      } finally {
        // The inner finally closes the server before the outer one stops its database and deletes
        // its folder.
        await after.close();
      }
    } finally {
      await postgres.stop();
      fs.rmSync(folder, { recursive: true, force: true });
    }
  }, 120_000);
});
