import { PackageRefusal } from './package_check_result';

const mib = 1024 * 1024;

/** What one check may spend on one file; every figure is a refusal of its own when passed. */
export interface PackageLimits {
  /** Entries of one archive: a rewrite then never needs zip64 for its count. */
  readonly maxEntries: number;
  /** Inflated bytes, over every entry of every archive inside: this multiple of the file's size… */
  readonly inflatedPerFileByte: number;
  /** …but never less than this (small files of text inflate a lot)… */
  readonly minInflatedBytes: number;
  /** …nor more than this. */
  readonly maxInflatedBytes: number;
  /** Inflated bytes kept in memory at once: documents, deflated archives inside, rewritten ones. */
  readonly maxHeldBytes: number;
  /** One JSON file or level.dat read whole. */
  readonly maxDocumentBytes: number;
  /** Arrays and objects inside one another in one JSON file. */
  readonly maxJsonDepth: number;
  /** Archives inside the file, over every level. */
  readonly maxInnerArchives: number;
}

export const defaultPackageLimits: PackageLimits = {
  maxEntries: 0xffff,
  inflatedPerFileByte: 32,
  minInflatedBytes: 64 * mib,
  // Inflating is read through in chunks: the ceiling bounds the time a check takes, not memory.
  maxInflatedBytes: 64 * 1024 * mib,
  maxHeldBytes: 512 * mib,
  maxDocumentBytes: 4 * mib,
  maxJsonDepth: 256,
  maxInnerArchives: 64,
};

/** A limit passed: the check ends with this refusal. */
export class LimitExceeded extends Error {
  constructor(
    readonly refusal: PackageRefusal,
    readonly detail: string,
  ) {
    super(detail);
    this.name = 'LimitExceeded';
  }
}

/** What one check has spent so far, against its limits. */
export class PackageBudget {
  private inflated = 0;
  private held = 0;
  private archives = 0;
  readonly maxInflated: number;

  constructor(
    readonly limits: PackageLimits,
    fileSize: number,
  ) {
    this.maxInflated = Math.min(
      limits.maxInflatedBytes,
      Math.max(limits.minInflatedBytes, fileSize * limits.inflatedPerFileByte),
    );
  }

  /** Counts bytes as they are inflated. */
  inflate(count: number): void {
    this.inflated += count;
    if (this.inflated > this.maxInflated) {
      throw new LimitExceeded(
        PackageRefusal.inflatesTooMuch,
        `The file inflates to more than ${this.maxInflated} bytes`,
      );
    }
  }

  /** Counts bytes kept in memory until the check ends. */
  hold(count: number, name: string): void {
    this.held += count;
    if (this.held > this.limits.maxHeldBytes) {
      throw new LimitExceeded(
        PackageRefusal.inflatesTooMuch,
        `${name} would keep more than ${this.limits.maxHeldBytes} bytes in memory`,
      );
    }
  }

  entries(count: number): void {
    if (count > this.limits.maxEntries) {
      throw new LimitExceeded(
        PackageRefusal.tooManyEntries,
        `${count} entries, more than ${this.limits.maxEntries}`,
      );
    }
  }

  document(size: number, name: string): void {
    if (size > this.limits.maxDocumentBytes) {
      throw new LimitExceeded(
        PackageRefusal.documentTooLarge,
        `${name} has ${size} bytes, more than ${this.limits.maxDocumentBytes}`,
      );
    }
  }

  innerArchive(name: string): void {
    this.archives += 1;
    if (this.archives > this.limits.maxInnerArchives) {
      throw new LimitExceeded(
        PackageRefusal.tooManyArchives,
        `${name}: more than ${this.limits.maxInnerArchives} archives inside`,
      );
    }
  }
}
