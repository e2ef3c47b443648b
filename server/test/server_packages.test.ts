import fs from 'node:fs';
import path from 'node:path';

import { repositoryRoot } from '../src/config';

interface LockPackage {
  version?: string;
  engines?: { node?: string } | string[];
  dependencies?: Record<string, string>;
  optionalDependencies?: Record<string, string>;
  dev?: boolean;
}

const lock = JSON.parse(
  fs.readFileSync(path.join(repositoryRoot, 'package-lock.json'), 'utf8'),
) as {
  packages: Record<string, LockPackage>;
};
const manifest = JSON.parse(fs.readFileSync(path.join(repositoryRoot, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};

/** The Node version the README asks for (React Native 0.85 needs 20.19.4 or later). */
const node20 = [20, 19, 4];
const serverPackages = ['fastify', '@fastify/cors', 'better-sqlite3', 'pg', 'tsx'];

function versionOf(text: string): number[] {
  const parts = text.replace(/^v/, '').split('.');
  return [0, 1, 2].map((i) =>
    parts[i] === undefined || parts[i] === 'x' ? NaN : Number(parts[i]),
  );
}

function compare(a: number[], b: number[]): number {
  for (let i = 0; i < 3; i++) {
    const x = Number.isNaN(b[i]) ? a[i] : b[i];
    if (a[i] !== x) return a[i] - x;
  }
  return 0;
}

/** Enough of npm's range syntax for engine fields: `||`, `>=`, `>`, `<`, `<=`, `^`, `~` and x-ranges. */
function satisfies(version: number[], range: string): boolean {
  return range.split('||').some((alternative) =>
    alternative
      .replace(/(>=|<=|>|<|\^|~|=)\s+/g, '$1')
      .trim()
      .split(/\s+/)
      .filter((part) => part !== '')
      .every((comparator) => {
        const [, op, text] = /^(>=|<=|>|<|\^|~|=)?\s*(.+)$/.exec(comparator) ?? [];
        const bound = versionOf(text);
        const order = compare(version, bound);
        switch (op) {
          case '>=':
            return order >= 0;
          case '>':
            return order > 0;
          case '<':
            return order < 0;
          case '<=':
            return order <= 0;
          case '^':
            return order >= 0 && version[0] === bound[0];
          case '~':
            return order >= 0 && version[0] === bound[0] && version[1] === bound[1];
          default:
            return bound.every((part, i) => Number.isNaN(part) || part === version[i]);
        }
      }),
  );
}

/** Where npm puts the package `name` that the package at `from` needs. */
function locate(from: string, name: string): string | null {
  for (let base = from; ; base = base.slice(0, base.lastIndexOf('/node_modules/'))) {
    const candidate = `${base === '' ? '' : `${base}/`}node_modules/${name}`;
    if (lock.packages[candidate]) return candidate;
    if (!base.includes('/node_modules/')) {
      return lock.packages[`node_modules/${name}`] ? `node_modules/${name}` : null;
    }
  }
}

function closureOf(names: string[]): Set<string> {
  const seen = new Set<string>();
  const queue = names.map((name) => locate('', name)).filter((at): at is string => at !== null);
  while (queue.length > 0) {
    const at = queue.pop()!;
    if (seen.has(at)) continue;
    seen.add(at);
    const entry = lock.packages[at];
    for (const dependency of Object.keys({
      ...entry.dependencies,
      ...entry.optionalDependencies,
    })) {
      const found = locate(at, dependency);
      if (found) queue.push(found);
    }
  }
  return seen;
}

describe('the packages the server runs on', () => {
  it('are dependencies, not dev dependencies', () => {
    for (const name of serverPackages) {
      expect(manifest.dependencies[name]).toBeDefined();
      expect(manifest.devDependencies[name]).toBeUndefined();
    }
  });

  it('all support Node 20, so npm ci warns of none of them', () => {
    const unsupported = [...closureOf(serverPackages)].filter((at) => {
      const engines = lock.packages[at].engines;
      const range = Array.isArray(engines) ? undefined : engines?.node;
      return range !== undefined && !satisfies(node20, range);
    });
    expect(unsupported).toEqual([]);
  });

  it.each([
    ['>=18', true],
    ['>=22', false],
    ['^20.19.4 || ^22.13.0', true],
    ['20 || >=22', true],
    ['18 || >=22', false],
    ['>=20.9.0 <21', true],
    ['~20.20.0', false],
    ['>= 10.x', true],
  ])('reads the range %s', (range, expected) => {
    expect(satisfies(node20, range)).toBe(expected);
  });
});
