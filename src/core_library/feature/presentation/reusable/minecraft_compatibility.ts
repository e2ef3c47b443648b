import { MinecraftVersion, runsOn } from '@core/core/package_check/minecraft_version';
import { tr } from '@core/core/util/translate';

export interface CompatibilityLine {
  readonly text: string;
  /** works: runs on the installed game; newer: needs a newer one; needs: the installed one is unknown. */
  readonly tone: 'works' | 'newer' | 'needs';
}

/**
 * What a file's row says about the installed game: that it runs, or which game it needs and which
 * one is there; only the need when the installed game is unknown (the web); nothing when the file
 * does not say.
 */
export function compatibilityLine(
  needed: MinecraftVersion | null,
  installed: string | null,
): CompatibilityLine | null {
  if (needed === null) return null;
  const verdict = runsOn(needed, MinecraftVersion.parse(installed));
  if (verdict === true) return { text: tr('works_with_your_minecraft'), tone: 'works' };
  if (verdict === false) return { text: needsNewerText(needed, installed ?? ''), tone: 'newer' };
  return { text: needsText(needed), tone: 'needs' };
}

export function needsText(needed: MinecraftVersion): string {
  return tr('needs_minecraft').replace('{needed}', () => needed.toString());
}

export function needsNewerText(needed: MinecraftVersion, installed: string): string {
  return tr('needs_minecraft_you_have')
    .replace('{needed}', () => needed.toString())
    .replace('{installed}', () => installed);
}
