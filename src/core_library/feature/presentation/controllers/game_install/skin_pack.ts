import { strToU8, zipSync } from 'fflate';

/** A skin pack (".mcpack") around one skin picture, as Minecraft imports it. */
export class SkinPack {
  /** The pack's members by file name: `manifest.json`, `skins.json` and the picture. */
  readonly members: Readonly<Record<string, Uint8Array>>;

  private constructor(
    readonly id: number,
    readonly manifest: string,
    readonly skins: string,
    readonly image: Uint8Array,
  ) {
    this.members = {
      'manifest.json': strToU8(manifest),
      'skins.json': strToU8(skins),
      [this.imageName]: image,
    };
  }

  /** The pack of item `id`; `uuid` yields a new random UUID on each call. */
  static create(id: number, image: Uint8Array, uuid: () => string): SkinPack {
    const manifest = {
      header: { name: `Skin ${id}`, version: [1, 0, 0], uuid: uuid() },
      modules: [{ version: [1, 0, 0], type: 'skin_pack', uuid: uuid() }],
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
    };
    return new SkinPack(id, JSON.stringify(manifest), JSON.stringify(skins), image);
  }

  get imageName(): string {
    return `${this.id}.png`;
  }

  get fileName(): string {
    return `${this.id}.mcpack`;
  }

  /** The ".mcpack" file: a zip with the members at its root. */
  zip(): Uint8Array {
    return zipSync({ ...this.members });
  }
}
