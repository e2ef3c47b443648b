import type { RunningCatalogueServer } from '../src/catalogue_server';
import {
  bedrockPing,
  encodeUnconnectedPing,
  raknetMagic,
  readUnconnectedPong,
  unconnectedPingId,
} from '../src/status/bedrock_ping';
import { decodeVarInt, javaPing, maxStatusFrame } from '../src/status/java_ping';
import { isReservedHost } from '../src/status/reserved_hosts';
import { ServerStatusChecker } from '../src/status/server_status_checker';
import { serverStatusFromEnv } from '../src/status/server_status_config';
import { probeServer } from '../src/status/server_probe';
import type { ServerStatusRows } from '../src/store/store_contract';
import { startTemporaryCatalogue, type TemporaryCatalogue } from './catalogue_fixture';
import {
  bedrockPong,
  bedrockStatusText,
  javaStatusFrame,
  javaStatusJson,
  startBedrockResponder,
  startJavaResponder,
  type Responder,
} from './status_responders';

const timeoutMs = 400;
const open: Responder[] = [];

async function bedrock(reply: (ping: Buffer) => Buffer[]): Promise<Responder> {
  const responder = await startBedrockResponder(reply);
  open.push(responder);
  return responder;
}

async function java(reply: (request: Buffer) => { chunks: Buffer[]; close: boolean }) {
  const responder = await startJavaResponder(reply);
  open.push(responder);
  return responder;
}

afterEach(async () => {
  await Promise.all(open.splice(0).map((responder) => responder.close()));
});

describe('Bedrock unconnected ping', () => {
  it('sends a well-formed ping and reads players now and max from the pong', async () => {
    const responder = await bedrock(() => [bedrockPong(bedrockStatusText(7, 20))]);
    expect(await bedrockPing('127.0.0.1', responder.port, timeoutMs)).toEqual({
      playersNow: 7,
      playersMax: 20,
    });
    const ping = responder.received[0];
    expect(ping.length).toBe(33);
    expect(ping[0]).toBe(unconnectedPingId);
    expect(ping.subarray(9, 25).equals(raknetMagic)).toBe(true);
  });

  it('is offline when nothing answers, or only datagrams that are no usable pong', async () => {
    const silent = await bedrock(() => []);
    const started = Date.now();
    expect(await bedrockPing('127.0.0.1', silent.port, timeoutMs)).toBeNull();
    expect(Date.now() - started).toBeGreaterThanOrEqual(timeoutMs - 20);
    // The ping is sent again half-way, since UDP may lose it.
    expect(silent.received.length).toBe(2);

    const pong = bedrockPong(bedrockStatusText(7, 20));
    const wrongMagic = Buffer.from(pong);
    wrongMagic[20] ^= 0xff;
    const garbage = [
      Buffer.alloc(0),
      Buffer.from([0x1c]),
      pong.subarray(0, 34),
      Buffer.concat([Buffer.from([0x1d]), pong.subarray(1)]),
      wrongMagic,
      bedrockPong(bedrockStatusText(7, 20), { textLength: 65535 }),
      bedrockPong(''),
      bedrockPong('MCPE;only;four;fields'),
      bedrockPong(bedrockStatusText('seven', 20)),
      bedrockPong(bedrockStatusText(-1, 20)),
      bedrockPong(bedrockStatusText('1e3', 20)),
      bedrockPong(bedrockStatusText(7, '')),
      bedrockPong(';motd;1;1;7;20;'),
      Buffer.from(Array.from({ length: 1400 }, (_, i) => (i * 37) & 0xff)),
    ];
    for (const datagram of garbage) expect(readUnconnectedPong(datagram)).toBeNull();
    const noisy = await bedrock(() => garbage);
    expect(await bedrockPing('127.0.0.1', noisy.port, timeoutMs)).toBeNull();
  });

  it('takes a good pong that follows stray datagrams, and a pong with extra bytes after its text', async () => {
    const responder = await bedrock(() => [
      Buffer.from('hello'),
      Buffer.concat([bedrockPong(bedrockStatusText(3, 50)), Buffer.from([1, 2, 3])]),
    ]);
    expect(await bedrockPing('127.0.0.1', responder.port, timeoutMs)).toEqual({
      playersNow: 3,
      playersMax: 50,
    });
  });

  it('encodes the time and GUID as unsigned 64-bit numbers', () => {
    const ping = encodeUnconnectedPing(-1n, 5n);
    expect(ping.readBigUInt64BE(1)).toBe(2n ** 64n - 1n);
    expect(ping.readBigUInt64BE(25)).toBe(5n);
  });
});

describe('Java server-list ping', () => {
  it('sends a handshake for the status state and a status request, and reads the JSON answer', async () => {
    const responder = await java(() => ({
      chunks: [javaStatusFrame(javaStatusJson(7, 20))],
      close: false,
    }));
    expect(await javaPing('127.0.0.1', responder.port, timeoutMs)).toEqual({
      playersNow: 7,
      playersMax: 20,
    });
    const request = Buffer.concat(responder.received);
    const length = decodeVarInt(request, 0) as { value: number; size: number };
    const handshake = request.subarray(length.size, length.size + length.value);
    expect(handshake[0]).toBe(0x00);
    const version = decodeVarInt(handshake, 1) as { value: number; size: number };
    const hostLength = handshake[1 + version.size];
    const hostStart = 2 + version.size;
    expect(handshake.subarray(hostStart, hostStart + hostLength).toString()).toBe('127.0.0.1');
    expect(handshake.readUInt16BE(hostStart + hostLength)).toBe(responder.port);
    expect(handshake[hostStart + hostLength + 2]).toBe(1);
    // The status request: an empty packet 0x00.
    expect([...request.subarray(length.size + length.value)]).toEqual([1, 0]);
  });

  it('reads an answer that arrives a byte at a time', async () => {
    const frame = javaStatusFrame(javaStatusJson(0, 100));
    const responder = await java(() => ({
      chunks: [...frame].map((byte) => Buffer.from([byte])),
      close: false,
    }));
    expect(await javaPing('127.0.0.1', responder.port, 2000)).toEqual({
      playersNow: 0,
      playersMax: 100,
    });
  });

  it.each([
    ['never answers', { chunks: [], close: false }],
    ['closes without a word', { chunks: [], close: true }],
    [
      'closes half-way through its answer',
      { chunks: [javaStatusFrame(javaStatusJson(7, 20)).subarray(0, 30)], close: true },
    ],
    [
      'sends a length too long for a VarInt',
      { chunks: [Buffer.from([0xff, 0xff, 0xff, 0xff, 0xff, 0x01])], close: false },
    ],
    [
      'announces a frame beyond any status',
      { chunks: [Buffer.from([0xff, 0xff, 0x7f])], close: false },
    ],
    [
      'answers another packet id',
      { chunks: [javaStatusFrame(javaStatusJson(7, 20), { packetId: 1 })], close: false },
    ],
    [
      'sends a text longer than its frame',
      { chunks: [javaStatusFrame(javaStatusJson(7, 20), { textLength: 5000 })], close: false },
    ],
    [
      'sends text that is no JSON',
      { chunks: [javaStatusFrame('{"players": {"online": 7,')], close: false },
    ],
    [
      'sends JSON without players',
      { chunks: [javaStatusFrame('{"version":{"name":"x"}}')], close: false },
    ],
    [
      'sends counts that are no counts',
      { chunks: [javaStatusFrame(javaStatusJson('7', null))], close: false },
    ],
    [
      'sends negative or fractional counts',
      { chunks: [javaStatusFrame(javaStatusJson(-3, 2.5))], close: false },
    ],
    ['sends JSON that is a bare list', { chunks: [javaStatusFrame('[1,2]')], close: false }],
    [
      'floods bytes that never end a frame',
      {
        chunks: [Buffer.from([0xfe, 0xff, 0x05]), Buffer.alloc(maxStatusFrame + 10, 0x41)],
        close: false,
      },
    ],
  ])('is offline when the server %s', async (_label, answer) => {
    const responder = await java(() => answer);
    expect(await javaPing('127.0.0.1', responder.port, timeoutMs)).toBeNull();
  });

  it('is offline when nothing listens on the port', async () => {
    const responder = await java(() => ({ chunks: [], close: true }));
    const port = responder.port;
    await responder.close();
    open.pop();
    expect(await javaPing('127.0.0.1', port, timeoutMs)).toBeNull();
  });
});

describe('both questions at once', () => {
  it('takes whichever edition answers, and is offline when neither does', async () => {
    const udp = await bedrock(() => [bedrockPong(bedrockStatusText(7, 20))]);
    expect(await probeServer('127.0.0.1', udp.port, timeoutMs)).toEqual({
      playersNow: 7,
      playersMax: 20,
    });
    const tcp = await java(() => ({
      chunks: [javaStatusFrame(javaStatusJson(4, 8))],
      close: false,
    }));
    expect(await probeServer('127.0.0.1', tcp.port, timeoutMs)).toEqual({
      playersNow: 4,
      playersMax: 8,
    });
    const silent = await bedrock(() => []);
    expect(await probeServer('127.0.0.1', silent.port, timeoutMs)).toBeNull();
    const failing = () => Promise.reject(new Error('boom'));
    expect(await probeServer('127.0.0.1', 1, timeoutMs, [failing, failing])).toBeNull();
  });
});

describe('reserved hosts', () => {
  it.each([
    ['blockhaven.mc.example.net', true],
    ['EXAMPLE.COM.', true],
    ['play.example.org', true],
    ['world.example', true],
    ['lobby.test', true],
    ['nowhere.invalid', true],
    ['myexample.com', false],
    ['example.com.au', false],
    ['127.0.0.1', false],
    ['localhost', false],
    ['play.craft.io', false],
  ])('%s is reserved: %s', (host, reserved) => {
    expect(isReservedHost(host)).toBe(reserved);
  });
});

describe('settings', () => {
  const env = (vars: Record<string, string>) => vars as NodeJS.ProcessEnv;

  it('is off unless asked for, with its interval in seconds', () => {
    expect(serverStatusFromEnv(env({}))).toEqual({
      enabled: false,
      intervalMs: 60000,
      timeoutMs: 2000,
    });
    expect(
      serverStatusFromEnv(
        env({
          CATALOGUE_SERVER_STATUS: '1',
          CATALOGUE_SERVER_STATUS_INTERVAL: '0.5',
        }),
      ),
    ).toMatchObject({ enabled: true, intervalMs: 500 });
    expect(serverStatusFromEnv(env({ CATALOGUE_SERVER_STATUS: 'yes' })).enabled).toBe(false);
    for (const bad of ['abc', '0', '-5', 'Infinity']) {
      expect(() => serverStatusFromEnv(env({ CATALOGUE_SERVER_STATUS_INTERVAL: bad }))).toThrow(
        /CATALOGUE_SERVER_STATUS_INTERVAL/,
      );
    }
  });
});

describe('the catalogue with the status check on', () => {
  let server: RunningCatalogueServer;
  let catalogue: TemporaryCatalogue;

  beforeAll(async () => {
    catalogue = await startTemporaryCatalogue('catalogue-status-', {
      testFaults: true,
      corsOrigins: [],
      serverStatus: { enabled: true, intervalMs: 60000, timeoutMs },
    });
    server = catalogue.server;
  });
  afterAll(() => catalogue.close());

  const getServer = async (id: number) =>
    (await (await fetch(`${server.url}/v1/servers/${id}`)).json()) as {
      is_online: boolean;
      players_now: number;
      players_max: number;
      url: string;
      port: number;
    };
  const moveServer = (id: number, host: string, port: number) =>
    fetch(`${server.url}/__servers/${id}/address`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ host, port }),
    });
  const checkNow = async () =>
    (await (await fetch(`${server.url}/__servers/status-check`, { method: 'POST' })).json()) as {
      checked: number;
    };

  it('asks none of the seeded servers, which all live under reserved names', async () => {
    const before = await (await fetch(`${server.url}/v1/servers?page=1`)).text();
    expect(await checkNow()).toEqual({ checked: 0 });
    expect(await (await fetch(`${server.url}/v1/servers?page=1`)).text()).toBe(before);
  });

  it('shows a server online with its counts while its responder answers, offline after it stops', async () => {
    let players = 7;
    const responder = await bedrock(() => [bedrockPong(bedrockStatusText(players, 20))]);
    expect((await moveServer(2, '127.0.0.1', responder.port)).status).toBe(204);
    expect(await checkNow()).toEqual({ checked: 1 });
    expect(await getServer(2)).toMatchObject({
      url: '127.0.0.1',
      port: responder.port,
      is_online: true,
      players_now: 7,
      players_max: 20,
    });
    players = 9;
    await checkNow();
    expect((await getServer(2)).players_now).toBe(9);

    await responder.close();
    open.pop();
    await checkNow();
    expect(await getServer(2)).toMatchObject({ is_online: false, players_now: 0, players_max: 20 });
  });

  it('answers requests while a round waits on a silent server', async () => {
    const silent = await bedrock(() => []);
    await moveServer(3, '127.0.0.1', silent.port);
    let roundDone = false;
    const round = server.serverStatus!.checkNow().then(() => (roundDone = true));
    const answer = await fetch(`${server.url}/v1/servers/3`);
    expect(answer.status).toBe(200);
    expect(roundDone).toBe(false);
    await round;
  });

  it('refuses addresses that are not one, and unknown servers', async () => {
    expect((await moveServer(2, '', 19132)).status).toBe(400);
    expect((await moveServer(2, 'a.test', 70000)).status).toBe(400);
    expect((await moveServer(999, 'a.test', 19132)).status).toBe(404);
  });
});

describe('the checker on its own', () => {
  function fakeStore(hosts: string[]) {
    const written: [number, unknown][] = [];
    const store = {
      all: () => hosts.map((host, i) => ({ id: i + 1, host, port: 19132 })),
      record: async (id: number, counts: unknown) => void written.push([id, counts]),
      claimChecking: async () => true,
    } as unknown as ServerStatusRows;
    return { store, written };
  }

  it('runs rounds on its interval, never two at once, and writes nothing once stopped', async () => {
    const { store, written } = fakeStore(['a.craft.io', 'b.example.net', 'c.craft.io']);
    const asked: string[] = [];
    let inFlight = 0;
    let most = 0;
    const checker = new ServerStatusChecker(store, {
      intervalMs: 20,
      timeoutMs,
      concurrency: 1,
      probe: async (host) => {
        asked.push(host);
        inFlight += 1;
        most = Math.max(most, inFlight);
        await new Promise((r) => setTimeout(r, 5));
        inFlight -= 1;
        if (host === 'c.craft.io') throw new Error('probe broke');
        return { playersNow: 1, playersMax: 2 };
      },
    });
    checker.start();
    await new Promise((r) => setTimeout(r, 120));
    await checker.stop();
    const count = written.length;
    await new Promise((r) => setTimeout(r, 60));
    expect(written.length).toBe(count);
    expect(asked.length).toBeGreaterThanOrEqual(4);
    expect(asked).not.toContain('b.example.net');
    expect(most).toBe(1);
    expect(written).toContainEqual([1, { playersNow: 1, playersMax: 2 }]);
    expect(written).toContainEqual([3, null]);
  });
});
