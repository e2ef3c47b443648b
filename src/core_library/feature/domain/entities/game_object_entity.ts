import type { GameFillLikeEnum } from '@core/core/enums/game_fill_like_enum';
import { GameMainTypeEnum, GameMainTypeTable } from '@core/core/enums/game_main_type_enum';
import { busyOverlay } from '@core/core/overlays/busy_overlay';
import { snackbar } from '@core/core/overlays/snackbar';
import { registry } from '@core/core/registry';
import { MinecraftVersion } from '@core/core/package_check/minecraft_version';
import { tr } from '@core/core/util/translate';
import type { EntityFields } from '@core/feature/domain/entities/entity_fields';
import { GameFileEntity } from '@core/feature/domain/entities/game_file_entity';
import type { MinecraftVersionEntity } from '@core/feature/domain/entities/minecraft_version_entity';
import { StorageRepository } from '@core/core/storage/storage_repository';

/** Sends an item's like to the backend: true when it is now liked, null when the request failed. */
export type LikeSender = (game: GameObjectEntity) => Promise<boolean | null>;

let sendLike: LikeSender = () => Promise.resolve(null);

/** The like use case plugs itself in here, so that the entity does not import it. */
export function provideLikeSender(sender: LikeSender): void {
  sendLike = sender;
}

/** The main download of an item as the backend sends it: `url`, `size`, `ext`. */
export type GameMainFileRaw = Readonly<Record<string, unknown>>;

/** An item of the catalogue: a map, add-on, building, seed, skin or texture pack. */
export class GameObjectEntity {
  readonly id: number;
  readonly installAmount: number;
  readonly likeAmount: number;
  readonly title: string;
  readonly description: string | null;
  readonly type: GameMainTypeEnum;
  readonly rating: number | null;
  readonly fillLike: GameFillLikeEnum;
  readonly logo: string | null;
  /** Link name → address: `self`, `like`, `report`, `install`. */
  readonly links: Record<string, string>;
  readonly file: GameMainFileRaw | null;
  readonly files: GameFileEntity[] | null;
  readonly minecraftVersions: MinecraftVersionEntity[] | null;
  readonly similars: GameObjectEntity[] | null;

  constructor(fields: EntityFields<GameObjectEntity>) {
    this.id = fields.id;
    this.installAmount = fields.installAmount;
    this.likeAmount = fields.likeAmount;
    this.title = fields.title;
    this.description = fields.description;
    this.type = fields.type;
    this.rating = fields.rating;
    this.fillLike = fields.fillLike;
    this.logo = fields.logo;
    this.links = fields.links;
    this.file = fields.file;
    this.files = fields.files;
    this.minecraftVersions = fields.minecraftVersions;
    this.similars = fields.similars;
  }

  getLikeText(): string {
    return shortCount(this.likeAmount);
  }

  getInstallText(): string {
    return shortCount(this.installAmount);
  }

  getTypeTitle(): string {
    return tr(GameMainTypeTable[this.type].title);
  }

  /** The main download (when it has an address) followed by the further ones. */
  getGameFiles(): GameFileEntity[] {
    const result: GameFileEntity[] = [];
    const main = this.file;
    if (main !== null && typeof main.url === 'string' && main.url !== '') {
      result.push(
        new GameFileEntity({
          url: main.url,
          name: this.title,
          // The main file is kept raw, so a missing or odd size or extension reads as none.
          size: typeof main.size === 'number' && Number.isInteger(main.size) ? main.size : 0,
          isExternal: false,
          ext: typeof main.ext === 'string' ? main.ext : null,
          needs: MinecraftVersion.ofNeedsJson(main.needs),
          revision: GameFileEntity.revisionOf(main.revision),
        }),
      );
    }
    if (this.files !== null) result.push(...this.files);
    return result;
  }

  /**
   * The lowest Minecraft that runs one of the item's files, by what the catalogue read; null when
   * a file does not say (it may run anywhere) or there are no files.
   */
  minecraftNeeds(): MinecraftVersion | null {
    let lowest: MinecraftVersion | null = null;
    for (const file of this.getGameFiles()) {
      if (file.needs === null) return null;
      if (lowest === null || file.needs.isOlderThan(lowest)) lowest = file.needs;
    }
    return lowest;
  }

  hasExternalGames(): boolean {
    return this.getGameFiles().some((f) => f.isExternal);
  }

  /** A skin shipped as a bare picture, which the installer wraps into a skin pack. */
  isOldSkin(): boolean {
    if (this.type !== GameMainTypeEnum.skins) return false;
    const first = this.getGameFiles()[0];
    return first !== undefined && first.ext === 'png';
  }

  /** Whether this device likes the item, by the local like list. */
  isLike(): boolean {
    return registry.find(StorageRepository).like_has(this.id);
  }

  /** Toggles the like on the backend; true when the item is now liked, false otherwise or on failure. */
  async like(): Promise<boolean> {
    return (await this.toggleLike()) ?? false;
  }

  /**
   * The like button's action: the busy overlay while it runs, then a message. Yields the new like
   * state; after a failure, the stored one, which the request did not change.
   */
  async likeTapped(): Promise<boolean> {
    busyOverlay.show(tr('loading'));
    let liked: boolean | null;
    try {
      liked = await this.toggleLike();
    } finally {
      busyOverlay.hide();
    }
    if (liked === null) {
      snackbar.show({ title: this.title, message: tr('like_not_saved') });
      return this.isLike();
    }
    snackbar.show({ title: this.title, message: tr(liked ? 'your_add_like' : 'your_delete_like') });
    return liked;
  }

  /**
   * Null when the request failed. The backend toggles; when it held the other state than the
   * heart showed (a like list not yet rebuilt), a second toggle makes the tap do what the heart
   * showed.
   */
  private async toggleLike(): Promise<boolean | null> {
    const wanted = !this.isLike();
    const liked = await sendLike(this);
    if (liked === null || liked === wanted) return liked;
    return sendLike(this);
  }

  /** Stars to show, 0 to 4 when the backend gives no rating. */
  getCountRatingBar(): number {
    if (this.rating !== null) return this.rating;
    const digits = String(this.likeAmount).length;
    const scale = 10 ** Math.max(1, digits - 1);
    return Math.trunc(this.likeAmount / (2 * scale));
  }
}

/** A counter as a short text; the separator is a full stop in every language. */
function shortCount(n: number): string {
  if (n < 1000) return String(n);
  if (n < 1000000) return (n / 1000).toFixed(1) + tr('download_thousand');
  return (n / 1000000).toFixed(1) + tr('download_billion');
}
