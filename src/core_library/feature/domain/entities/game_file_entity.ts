import type { MinecraftVersion } from '@core/core/package_check/minecraft_version';
import type { EntityFields } from '@core/feature/domain/entities/entity_fields';

/** One downloadable file of an item. */
export class GameFileEntity {
  readonly url: string;
  readonly name: string;
  /** Bytes. */
  readonly size: number;
  /** Keeps the server's file name and is never wrapped into a skin pack. */
  readonly isExternal: boolean;
  /** Extension without the dot ("png"), or null when the backend gives none. */
  readonly ext: string | null;
  /** The lowest Minecraft the file runs on, as the catalogue read it; null when it does not say. */
  readonly needs: MinecraftVersion | null;
  /** The file's revision on the server, raised when it changes; null when the server gives none. */
  readonly revision: number | null;

  /** A file's revision, when the server gives a whole number from 1; older servers give none. */
  static revisionOf(value: unknown): number | null {
    return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;
  }

  constructor(
    fields: Omit<EntityFields<GameFileEntity>, 'needs' | 'revision'> & {
      needs?: MinecraftVersion | null;
      revision?: number | null;
    },
  ) {
    this.url = fields.url;
    this.name = fields.name;
    this.size = fields.size;
    this.isExternal = fields.isExternal;
    this.ext = fields.ext;
    this.needs = fields.needs ?? null;
    this.revision = fields.revision ?? null;
  }
}
