import { strToU8, zipSync } from 'fflate';

import { skinPictureProblem } from './png_size';
import { SkinPackTexts, skinPackLangPath } from './skin_pack_texts';

/** A skin pack (".mcpack") around one skin picture, as Minecraft imports it. */
export class SkinPack {
  /**
   * The pack's members by path: `manifest.json`, `skins.json`, the picture and the English names
   * in `texts/en_US.lang`.
   */
  readonly members: Readonly<Record<string, Uint8Array>>;

  private constructor(
    readonly id: number,
    readonly manifest: string,
    readonly skins: string,
    readonly lang: Uint8Array,
    readonly image: Uint8Array,
  ) {
    this.members = {
      'manifest.json': strToU8(manifest),
      'skins.json': strToU8(skins),
      [this.imageName]: image,
      [skinPackLangPath]: lang,
    };
  }

  /**
   * The pack of item `id` titled `title`; `uuid` yields a UUID on each call (the same ones for the
   * same item, so a new build updates the installed pack). `revision`, the file's revision on the
   * server, is the pack's version: Minecraft takes a higher one under the same UUID as an update.
   * Throws when `image` is not a whole PNG of a skin's size (64×64, 64×32 or 128×128).
   */
  static create(
    id: number,
    title: string,
    image: Uint8Array,
    uuid: () => string,
    revision = 0,
  ): SkinPack {
    const problem = skinPictureProblem(image);
    if (problem !== null) throw new Error(`The picture of skin ${id} is no skin PNG (${problem})`);
    // One key names the pack in skins.json and in the texts; no spaces, unique by the id.
    const key = `${SkinPackTexts.keyOf(title, 'skin')}_${id}`;
    const shown = SkinPackTexts.shownName(title) || `Skin ${id}`;
    const version = [1, 0, Number.isSafeInteger(revision) && revision > 0 ? revision : 0];
    const manifest = {
      header: { name: `Skin ${id}`, version, uuid: uuid() },
      modules: [{ version, type: 'skin_pack', uuid: uuid() }],
      format_version: 1,
    };
    const skins = {
      skins: [
        {
          localization_name: String(id),
          geometry: 'geometry.humanoid.custom',
          texture: `${id}.png`,
          type: 'free',
        },
      ],
      serialize_name: key,
      localization_name: key,
    };
    const lang = SkinPackTexts.render(SkinPackTexts.lines(key, shown, [[String(id), shown]]));
    return new SkinPack(id, JSON.stringify(manifest), JSON.stringify(skins), lang, image);
  }

  get imageName(): string {
    return `${this.id}.png`;
  }

  get fileName(): string {
    return `${this.id}.mcpack`;
  }

  /** The ".mcpack" file: a zip with the members at its root and the texts in their folder. */
  zip(): Uint8Array {
    return zipSync({ ...this.members });
  }
}
