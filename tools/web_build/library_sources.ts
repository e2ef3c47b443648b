import fs from 'node:fs';
import path from 'node:path';

/** The texts of a library folder's source files (`.d.ts` left out), read through every subfolder. */
export function sourceTexts(dir: string, name: RegExp): string[] {
  const texts: string[] = [];
  const walk = (at: string) => {
    for (const entry of fs.readdirSync(at, { withFileTypes: true })) {
      const file = path.join(at, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (name.test(entry.name) && !entry.name.endsWith('.d.ts'))
        texts.push(fs.readFileSync(file, 'utf8'));
    }
  };
  walk(dir);
  return texts;
}
