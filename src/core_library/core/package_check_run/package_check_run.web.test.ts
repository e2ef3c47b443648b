import { unzipSync } from 'fflate';

import { PackageRefusal } from '@core/core/package_check/package_check_result';
import { MemoryFilesPort } from '@core/platform/files/memory';
import { countingUuids, worldTree, zip } from '@core/testing/package_fixtures';

import { runPackageCheck } from './package_check_run.web';

/** A stand-in for the browser's Worker: records what it is sent and answers as a test says. */
class FakeWorker {
  static made: FakeWorker[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  sent: unknown[] = [];
  terminated = false;

  constructor(readonly url: URL) {
    FakeWorker.made.push(this);
  }

  postMessage(message: unknown): void {
    this.sent.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }
}

const globals = globalThis as unknown as { Worker?: unknown; location?: { href: string } };

beforeEach(() => {
  FakeWorker.made = [];
  globals.Worker = FakeWorker;
  globals.location = { href: 'http://127.0.0.1/item' };
});

afterEach(() => {
  delete globals.Worker;
  delete globals.location;
});

const options = { skinItem: false };
const world = () => zip(worldTree());

/** The file as the web's files port opens it, and the target a repair goes to. */
async function opened(bytes: Uint8Array) {
  const files = new MemoryFilesPort();
  await files.writeBytes('/cache/world.zip', bytes);
  const file = await files.openForRead('/cache/world.zip');
  const output = () => files.openForWrite('/cache/world.repaired');
  return { files, file, output };
}

function run(
  { file, output }: Awaited<ReturnType<typeof opened>>,
  signal = new AbortController().signal,
) {
  return runPackageCheck(file, output, options, countingUuids(), signal);
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

it('hands the file to a worker as a Blob and writes the repair it answers with', async () => {
  const io = await opened(world());
  const running = run(io);
  await flush();
  const [worker] = FakeWorker.made;
  const sent = worker.sent[0] as { blob: Blob; options: unknown };
  expect(sent.options).toEqual(options);
  expect(sent.blob.size).toBe(world().length);
  const repaired = zip({ 'level.dat': new Uint8Array(8) });
  const result = { ok: true, kind: 'mcworld', repairs: ['junkDropped'], rewritten: true };
  worker.onmessage!({ data: { result, bytes: repaired } });
  await expect(running).resolves.toEqual(result);
  expect(worker.terminated).toBe(true);
  expect(await io.files.readBytes('/cache/world.repaired')).toEqual(repaired);
});

it('ends the worker when the screen closes', async () => {
  const abort = new AbortController();
  const running = run(await opened(world()), abort.signal);
  await flush();
  abort.abort();
  await expect(running).resolves.toMatchObject({ ok: false, refusal: PackageRefusal.canceled });
  expect(FakeWorker.made[0].terminated).toBe(true);
});

it('checks on the page when the worker cannot load or no worker can start', async () => {
  const bytes = zip({ 'wrap/': new Uint8Array(0), ...prefixed(worldTree()) });
  const io = await opened(bytes);
  const running = run(io);
  await flush();
  FakeWorker.made[0].onerror!({ message: 'not found', preventDefault: () => {} });
  await expect(running).resolves.toMatchObject({ ok: true, kind: 'mcworld', rewritten: true });
  expect(Object.keys(unzipSync(await io.files.readBytes('/cache/world.repaired')))).toContain(
    'level.dat',
  );

  delete globals.Worker;
  await expect(run(await opened(world()))).resolves.toMatchObject({
    ok: true,
    kind: 'mcworld',
    rewritten: false,
  });
});

function prefixed(tree: Record<string, unknown>) {
  return Object.fromEntries(Object.entries(tree).map(([k, v]) => [`wrap/${k}`, v]));
}
