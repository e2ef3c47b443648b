import { Directory, File, Paths } from 'expo-file-system';

import { FilePersistence, type FileOps } from './file_persistence';

/** The store's files, in their own folder of the app's documents. */
function expoFileOps(dir: Directory): FileOps {
  const at = (name: string) => new File(dir, name);
  return {
    async readText(name) {
      const file = at(name);
      return file.exists ? file.text() : null;
    },
    async writeText(name, text) {
      if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
      at(name).write(text);
    },
    async move(from, to) {
      await at(from).move(at(to), { overwrite: true });
    },
    async remove(name) {
      const file = at(name);
      if (file.exists) file.delete();
    },
    async list() {
      if (!dir.exists) return [];
      return dir.list().flatMap((entry) => (entry instanceof File ? [entry.name] : []));
    },
  };
}

export function createPersistence(): FilePersistence {
  return new FilePersistence(expoFileOps(new Directory(Paths.document, 'store')));
}
