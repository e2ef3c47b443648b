// Bedrock writes major.minor.patch, then a build (two digits on Android) and, in level.dat, one more.
const minParts = 2;
const maxParts = 5;
// No part of a real version comes near this; more is a typo or garbage.
const maxPart = 99_999;
// Digits, then optionally a label: "1.21.60.21 beta", "1.21.70.20-preview", "1.21.51.02beta".
const versionText = /^(\d{1,6}(?:\.\d{1,6})*)(?:[-+ _]?[A-Za-z][\w.\- ]*)?$/;

/**
 * A Minecraft (Bedrock) version as numbers. Minecraft orders versions by their numbers alone, the
 * missing ones counted as 0 (1.21 is 1.21.0); a label such as "beta" does not change the order.
 */
export class MinecraftVersion {
  private constructor(readonly parts: readonly number[]) {}

  /** A version name as Android reports it ("1.21.51.02", "1.21.2"); null when it is not one. */
  static parse(text: string | null | undefined): MinecraftVersion | null {
    if (typeof text !== 'string') return null;
    const match = versionText.exec(text.trim());
    if (match === null) return null;
    return MinecraftVersion.ofNumbers(match[1].split('.').map(Number));
  }

  /**
   * A version as packs write it: an array of whole numbers ([1, 21, 50]) or, in newer manifests,
   * a text ("1.21.50"); null for anything else.
   */
  static fromJson(value: unknown): MinecraftVersion | null {
    if (typeof value === 'string') {
      return /^\d{1,6}(?:\.\d{1,6})*$/.test(value.trim()) ? MinecraftVersion.parse(value) : null;
    }
    if (!Array.isArray(value) || !value.every((n) => typeof n === 'number')) return null;
    return MinecraftVersion.ofNumbers(value as number[]);
  }

  /**
   * The version a catalogue answer gives for a file (`needs: {version}`); null when it gives none
   * or a broken one. Lives here, not with the needs reader, so reading an answer does not load the
   * archive reader.
   */
  static ofNeedsJson(value: unknown): MinecraftVersion | null {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const text = (value as { version?: unknown }).version;
    return typeof text === 'string' ? (MinecraftVersion.parse(text)?.release() ?? null) : null;
  }

  static ofNumbers(numbers: readonly number[]): MinecraftVersion | null {
    if (numbers.length < minParts || numbers.length > maxParts) return null;
    if (!numbers.every((n) => Number.isInteger(n) && n >= 0 && n <= maxPart)) return null;
    return new MinecraftVersion([...numbers]);
  }

  /** Negative when `a` is older than `b`, 0 when the same, positive when newer. */
  static compare(a: MinecraftVersion, b: MinecraftVersion): number {
    const length = Math.max(a.parts.length, b.parts.length);
    for (let i = 0; i < length; i++) {
      const difference = (a.parts[i] ?? 0) - (b.parts[i] ?? 0);
      if (difference !== 0) return Math.sign(difference);
    }
    return 0;
  }

  /** The version cut to major.minor.patch: what a pack's needs are stated in. */
  release(): MinecraftVersion {
    const parts = [...this.parts.slice(0, 3)];
    while (parts.length < 3) parts.push(0);
    return new MinecraftVersion(parts);
  }

  isOlderThan(other: MinecraftVersion): boolean {
    return MinecraftVersion.compare(this, other) < 0;
  }

  toString(): string {
    return this.parts.join('.');
  }
}

/**
 * Whether an installed game runs a file that needs `needed`: true or false, or null when either
 * side is unknown.
 */
export function runsOn(
  needed: MinecraftVersion | null,
  installed: MinecraftVersion | null,
): boolean | null {
  if (needed === null || installed === null) return null;
  return !installed.isOlderThan(needed);
}
