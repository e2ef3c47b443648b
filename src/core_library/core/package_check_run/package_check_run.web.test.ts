import { PackageRefusal } from '@core/core/package_check/package_check_result';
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

it('hands the file to a worker and answers with what it answers', async () => {
  const bytes = world();
  const run = runPackageCheck(bytes, options, countingUuids(), new AbortController().signal);
  const [worker] = FakeWorker.made;
  expect(worker.sent).toEqual([{ bytes, options }]);
  const answer = { ok: false, refusal: PackageRefusal.brokenArchive, detail: 'x' };
  worker.onmessage!({ data: answer });
  await expect(run).resolves.toEqual(answer);
  expect(worker.terminated).toBe(true);
});

it('ends the worker when the screen closes', async () => {
  const abort = new AbortController();
  const run = runPackageCheck(world(), options, countingUuids(), abort.signal);
  abort.abort();
  await expect(run).resolves.toMatchObject({ ok: false, refusal: PackageRefusal.canceled });
  expect(FakeWorker.made[0].terminated).toBe(true);
});

it('checks on the page when the worker cannot load or no worker can start', async () => {
  const bytes = world();
  const run = runPackageCheck(bytes, options, countingUuids(), new AbortController().signal);
  FakeWorker.made[0].onerror!({ message: 'not found', preventDefault: () => {} });
  await expect(run).resolves.toMatchObject({ ok: true, kind: 'mcworld', bytes });

  delete globals.Worker;
  const without = runPackageCheck(bytes, options, countingUuids(), new AbortController().signal);
  await expect(without).resolves.toMatchObject({ ok: true, kind: 'mcworld', bytes });
});
