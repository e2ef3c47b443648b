import type { PackageKind } from './package_kind';

/** A repair the check made; each is made at most once per file and listed in this order. */
export enum PackageRepair {
  separatorsNormalised = 'separatorsNormalised',
  junkDropped = 'junkDropped',
  wrappingFolderStripped = 'wrappingFolderStripped',
  innerArchiveUnwrapped = 'innerArchiveUnwrapped',
  byteOrderMarkStripped = 'byteOrderMarkStripped',
  uuidRegenerated = 'uuidRegenerated',
  dependencyRewritten = 'dependencyRewritten',
  skinNamesAdded = 'skinNamesAdded',
  skinTextsAdded = 'skinTextsAdded',
  innerArchiveRepaired = 'innerArchiveRepaired',
  /** Bytes between the entries that no directory entry names. */
  unnamedDataDropped = 'unnamedDataDropped',
  /** A skin pack's name key had spaces, or its two name keys differed. */
  skinNamesMended = 'skinNamesMended',
}

/** Why a file cannot be handed over. */
export enum PackageRefusal {
  /** Neither an archive nor, on a skin item, a PNG. */
  notAPackage = 'notAPackage',
  /** An archive whose directory or data cannot be read. */
  brokenArchive = 'brokenArchive',
  unsafePath = 'unsafePath',
  encryptedEntry = 'encryptedEntry',
  /** A compression method the game cannot read. */
  unsupportedCompression = 'unsupportedCompression',
  /** Two entries under one name once the separators are normalised. */
  duplicateEntry = 'duplicateEntry',
  manifestNotJson = 'manifestNotJson',
  levelDatNotNbt = 'levelDatNotNbt',
  /** A skin pack without a readable skins.json. */
  skinsNotJson = 'skinsNotJson',
  /** A PNG that is not 64×64, 64×32 or 128×128. */
  skinPictureSize = 'skinPictureSize',
  /** An archive with nothing the game imports: no manifest, no level.dat. */
  noPackage = 'noPackage',
  /** Archives inside archives beyond what any real package does. */
  nestedTooDeeply = 'nestedTooDeeply',
  /** Two directory entries whose data overlap. */
  overlappingEntries = 'overlappingEntries',
  /** A local header that names, sizes or compresses its entry otherwise than the directory. */
  headerMismatch = 'headerMismatch',
  /** An entry that is a symbolic link. */
  symlinkEntry = 'symlinkEntry',
  /** A skin's PNG that does not decode in full. */
  skinPictureBroken = 'skinPictureBroken',
  /** A skin picture in another format than PNG. */
  skinPictureFormat = 'skinPictureFormat',
  /** More inflated bytes than the file's budget. */
  inflatesTooMuch = 'inflatesTooMuch',
  tooManyEntries = 'tooManyEntries',
  /** A JSON file or level.dat beyond any real one's size. */
  documentTooLarge = 'documentTooLarge',
  /** JSON nested deeper than any pack writes it. */
  jsonTooDeep = 'jsonTooDeep',
  /** More archives inside than any real package holds. */
  tooManyArchives = 'tooManyArchives',
  /** A repaired file too large for a zip without zip64. */
  tooLargeToRewrite = 'tooLargeToRewrite',
  /** The check was stopped before it ended. */
  canceled = 'canceled',
  /** The file could not be read to its end. */
  unreadable = 'unreadable',
  /** A repaired file could not be written. */
  unwritable = 'unwritable',
}

export type PackageCheckResult =
  | {
      readonly ok: true;
      readonly kind: PackageKind;
      /** The file to hand over: the very bytes given when `repairs` is empty. */
      readonly bytes: Uint8Array;
      readonly repairs: readonly PackageRepair[];
    }
  | { readonly ok: false; readonly refusal: PackageRefusal; readonly detail: string };

/** The check of a file read from where it lies: a repaired file went into the check's sink. */
export type PackageSourceResult =
  | {
      readonly ok: true;
      readonly kind: PackageKind;
      readonly repairs: readonly PackageRepair[];
      /** True when the file was written anew into the sink; else it is handed over as it is. */
      readonly rewritten: boolean;
    }
  | { readonly ok: false; readonly refusal: PackageRefusal; readonly detail: string };
