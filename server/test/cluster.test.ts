import http from 'node:http';

import pg from 'pg';

import { startCluster, type Cluster } from '../scripts/cluster';
import { describeOnPostgres, eventually } from './postgres_fixture';

interface ItemAnswer {
  like_amount: number;
  fill_like: { name: string };
  title: string;
}

async function item(url: string, device: string): Promise<ItemAnswer> {
  const response = await fetch(`${url}/v1/games/3`, { headers: { 'x-device-uid': device } });
  expect(response.status).toBe(200);
  return (await response.json()) as ItemAnswer;
}

/** One request on the client's own keep-alive connection: its status, or 'error' when none came. */
function send(
  agent: http.Agent,
  url: string,
  method: string,
  device: string,
): Promise<number | 'error'> {
  return new Promise((resolve) => {
    http
      .request(url, { method, agent, headers: { 'x-device-uid': device } }, (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
        response.on('error', () => resolve('error'));
      })
      .on('error', () => resolve('error'))
      .end();
  });
}

describeOnPostgres('two instances on one PostgreSQL', () => {
  let cluster: Cluster;
  beforeAll(async () => {
    cluster = await startCluster({ instances: 2 });
  }, 120_000);
  afterAll(async () => {
    await cluster?.stop();
  }, 30_000);

  it('share likes, see each other’s commits, and keep serving when one is killed and restarted', async () => {
    const [a, b] = cluster.instances;
    const before = await item(b.url, 'cluster-device');
    expect(before.fill_like.name).toBe('NOT_FILL');
    const liked = await fetch(`${a.url}/v1/games/3/like`, {
      method: 'POST',
      headers: { 'x-device-uid': 'cluster-device' },
    });
    expect(liked.status).toBe(200);
    const seen = await eventually(
      () => item(b.url, 'cluster-device'),
      (answer) => answer.like_amount === before.like_amount + 1,
    );
    expect(seen).toMatchObject({
      like_amount: before.like_amount + 1,
      fill_like: { name: 'FILL' },
    });

    // An editor's commit reaches the kept answers of both instances.
    const editor = new pg.Client({ connectionString: cluster.databaseUrl });
    await editor.connect();
    await editor.query("UPDATE items SET title = 'Renamed Cottage' WHERE id = 3");
    await editor.end();
    for (const instance of [a, b])
      expect(
        (
          await eventually(
            () => item(instance.url, 'cluster-device'),
            (answer) => answer.title === 'Renamed Cottage',
          )
        ).title,
      ).toBe('Renamed Cottage');

    // Behind the proxy (where HAProxy and its config are there), the links name the proxy.
    if (cluster.proxyUrl !== null) {
      const response = await fetch(`${cluster.proxyUrl}/v1/games/3`);
      expect(response.status).toBe(200);
      expect(
        ((await response.json()) as { _links: { self: { href: string } } })._links.self.href,
      ).toBe(`${cluster.proxyUrl}/v1/games/3`);
    }

    a.process.kill('SIGKILL');
    expect((await item(b.url, 'cluster-device')).like_amount).toBe(before.like_amount + 1);
    await cluster.restart(0);
    const restarted = await item(cluster.instances[0].url, 'cluster-device');
    expect(restarted).toMatchObject({
      like_amount: before.like_amount + 1,
      fill_like: { name: 'FILL' },
    });
  }, 90_000);

  it('behind the proxy, answers every read and keeps every acknowledged like through a kill -9', async () => {
    if (cluster.proxyUrl === null) return;
    const proxy = cluster.proxyUrl;
    const readStatuses: Record<string, number> = {};
    const acknowledged: string[] = [];
    let running = true;
    const client = async (work: (agent: http.Agent, n: number) => Promise<void>) => {
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      for (let n = 0; running; n++) await work(agent, n);
      agent.destroy();
    };
    const readers = Array.from({ length: 8 }, (_, c) =>
      client(async (agent, n) => {
        const status = await send(agent, `${proxy}/v1/games/${1 + ((c + n) % 20)}`, 'GET', 'r');
        readStatuses[status] = (readStatuses[status] ?? 0) + 1;
      }),
    );
    const likers = Array.from({ length: 4 }, (_, c) =>
      client(async (agent, n) => {
        const device = `fault-${c}-${n}`;
        if ((await send(agent, `${proxy}/v1/games/4/like`, 'POST', device)) === 200)
          acknowledged.push(device);
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, 1000));
    cluster.instances[1].process.kill('SIGKILL');
    await new Promise((resolve) => setTimeout(resolve, 1500));
    running = false;
    await Promise.all([...readers, ...likers]);
    await cluster.restart(1);

    expect(Object.keys(readStatuses)).toEqual(['200']);
    const database = new pg.Client({ connectionString: cluster.databaseUrl });
    await database.connect();
    const rows = await database.query<{ device_uid: string }>(
      "SELECT device_uid FROM likes WHERE item_id = 4 AND device_uid LIKE 'fault-%'",
    );
    await database.end();
    const stored = new Set(rows.rows.map((row) => row.device_uid));
    expect(acknowledged.length).toBeGreaterThan(0);
    expect(acknowledged.filter((device) => !stored.has(device))).toEqual([]);
    // The restarted instance hears of likes made elsewhere.
    const seen = await item(cluster.instances[1].url, 'cluster-device');
    await fetch(`${cluster.instances[0].url}/v1/games/3/like`, {
      method: 'POST',
      headers: { 'x-device-uid': 'after-restart' },
    });
    expect(
      (
        await eventually(
          () => item(cluster.instances[1].url, 'cluster-device'),
          (answer) => answer.like_amount === seen.like_amount + 1,
        )
      ).like_amount,
    ).toBe(seen.like_amount + 1);
  }, 60_000);
});
