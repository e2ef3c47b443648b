import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkInWorker } from '../src/admin/files/check_runner';
import { PackBuilder } from '../src/seed/pack_builder';
import { RandomSource } from '../src/seed/random_source';

describe('the package check in its worker', () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'check-runner-'));
  const file = path.join(folder, 'pack.mcpack');
  fs.writeFileSync(file, new PackBuilder(new RandomSource(3)).resourcePack('Worker pack', 3));
  const item = { id: 1, title: 'Worker pack', type: 'textures' as const };
  afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

  it('answers the check with the pack as it stands and its icon', async () => {
    const result = await checkInWorker(file, item);
    expect(result).toMatchObject({
      ok: true,
      kind: 'mcpack',
      bytes: null,
      repairs: [],
      packBuilt: false,
    });
    expect(result.ok && result.icon !== null && result.icon.length > 0).toBe(true);
  });

  it('stops a check past its time and refuses the file', async () => {
    await expect(checkInWorker(file, item, { timeoutMs: 1, heapMb: 64 })).resolves.toEqual({
      ok: false,
      refusal: 'tooSlow',
      detail: 'The check took over 0.001 s',
    });
  });
});
