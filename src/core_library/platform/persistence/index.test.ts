import { Directory, File, Paths } from 'expo-file-system';

import { createPersistence } from './index';

// Runs on the in-memory file system that the expo-file-system jest mock provides.
describe('Android persistence over expo-file-system', () => {
  it('writes, overwrites, lists and removes files in the store folder', async () => {
    const port = createPersistence();
    expect(await port.read('default.json')).toBeNull();
    expect(await port.list()).toEqual([]);

    await port.write('default.json', 'one');
    await port.write('default.json', 'two');
    await port.write('default.seg0.json', 'seg');

    expect(await port.read('default.json')).toBe('two');
    expect((await port.list()).sort()).toEqual(['default.json', 'default.seg0.json']);
    expect(new File(Paths.document, 'store', 'default.json.tmp').exists).toBe(false);

    await port.remove('default.seg0.json');
    expect(await port.list()).toEqual(['default.json']);
    expect(new Directory(Paths.document, 'store').exists).toBe(true);
  });
});
