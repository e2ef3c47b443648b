import { minecraftPackage } from '@core/core/minecraft';
import mime from 'mime/lite';

import { Core } from '@core/core/core';
import { GameMainTypeEnum, GameMainTypeTable } from '@core/core/enums/game_main_type_enum';
import { MetricaSendInstallTypeEnum } from '@core/core/enums/metrica/metrica_send_install_type_enum';
import { Metrica } from '@core/core/models/metrica';
import { registry } from '@core/core/registry';
import {
  PackageRefusal,
  type PackageSourceResult,
} from '@core/core/package_check/package_check_result';
import { fileUuidName, namedUuids } from '@core/core/package_check/name_based_uuid';
import { MinecraftVersion, runsOn } from '@core/core/package_check/minecraft_version';
import { PackageNeeds } from '@core/core/package_check/package_needs';
import { PackageKind, packageExtensions } from '@core/core/package_check/package_kind';
import { skinPackLangPath } from '@core/core/package_check/skin_pack_texts';
import { runPackageCheck } from '@core/core/package_check_run/package_check_run';
import { log } from '@core/core/util/log';
import type { GameFileEntity } from '@core/feature/domain/entities/game_file_entity';
import type { GameObjectEntity } from '@core/feature/domain/entities/game_object_entity';
import { SendInstallRequestUsecase } from '@core/feature/domain/use_cases/send_install_request_usecase';
import { DownloadPort } from '@core/platform/download/types';
import { FilesPort } from '@core/platform/files/types';
import { IntentPort } from '@core/platform/intent/types';
import { MediaPort, NoSaveFolderError } from '@core/platform/media/types';
import { PermissionsPort } from '@core/platform/permissions/types';

import { deviceFileName } from './device_file_name';
import { InstallException } from './install_exception';
import { InstallerStatusEnum } from './installer_status_enum';
import { SkinPack } from '@core/core/package_check/skin_pack';

// The cache paths of the runs under way: two runs never share a file, so one run's download can
// never replace a file another run has checked.
const pathsInUse = new Set<string>();

/** Where a run puts the file: into Minecraft, or onto the device (gallery or Download folder). */
export type InstallTarget = 'minecraft' | 'gallery';

export interface InstallerOptions {
  /** The download percentage as text, "0" to "100". */
  onProgress(percent: string): void;
  onStatus(status: InstallerStatusEnum): void;
  gameFile: GameFileEntity;
  gameObject: GameObjectEntity;
  installTo: InstallTarget;
  /** What the downloaded file itself says it needs, once it is read; null when it does not say. */
  onNeeds?(needs: MinecraftVersion | null): void;
  /** Asked before a file that needs a newer game goes to Minecraft; true installs it anyway. */
  confirmNewerGame?(needed: MinecraftVersion, installed: string): Promise<boolean>;
}

/** The type under which Minecraft takes its worlds, add-ons and packs. */
export const minecraftMimeType = 'mcworld/mcaddon/mcpack';
const resetDelayMs = 3000;
// Below Android 7 apps pass plain paths in a minecraft:// address; content addresses from 7 on.
const contentUriSdk = 24;
// From Android 11 on, no storage permission is asked for.
const scopedStorageSdk = 30;

/**
 * One install run for one file of an item: download into the cache, then hand over to Minecraft
 * or save onto the device. Statuses and progress go to the callbacks; `run` never throws.
 */
export class Installer {
  private readonly onProgress: (percent: string) => void;
  private readonly onStatus: (status: InstallerStatusEnum) => void;
  readonly gameFile: GameFileEntity;
  readonly gameObject: GameObjectEntity;
  readonly installTo: InstallTarget;
  private readonly sendInstallRequestUsecase = registry.find(SendInstallRequestUsecase);
  private readonly cancellation = new AbortController();
  private resetTimer: ReturnType<typeof setTimeout> | null = null;
  private gameTypeFolderValue: string | undefined;
  private filePathValue: string | undefined;
  /** What the downloaded file turned out to be; unset when it was not checked. */
  private packageKind: PackageKind | null = null;
  /** The cache path this run holds while it runs; `filePath` may move on from it. */
  private claimedPath: string | null = null;
  /** Which copy of the file name this run holds: 1 for the plain name. */
  private copyNumber = 1;
  /** What the downloaded file needs; undefined until it is read. */
  private fileNeeds: MinecraftVersion | null | undefined;
  private readonly onNeeds: (needs: MinecraftVersion | null) => void;
  private readonly confirmNewerGame: InstallerOptions['confirmNewerGame'];

  constructor(options: InstallerOptions) {
    this.onNeeds = options.onNeeds ?? (() => undefined);
    this.confirmNewerGame = options.confirmNewerGame;
    this.onProgress = options.onProgress;
    this.onStatus = options.onStatus;
    this.gameFile = options.gameFile;
    this.gameObject = options.gameObject;
    this.installTo = options.installTo;
  }

  /** The cache folder of the item's type; the pack's folder while a skin pack is built. */
  get gameTypeFolder(): string {
    if (this.gameTypeFolderValue === undefined) throw new Error('gameTypeFolder is not set yet');
    return this.gameTypeFolderValue;
  }

  /** The downloaded file; the skin pack once one is built. */
  get filePath(): string {
    if (this.filePathValue === undefined) throw new Error('filePath is not set yet');
    return this.filePathValue;
  }

  private get canceled(): boolean {
    return this.cancellation.signal.aborted;
  }

  /** The whole run. Its failures end in a status, never in a rejection. */
  async run(): Promise<void> {
    this.cancelResetTimer();
    try {
      await this.sendInstallEvent(MetricaSendInstallTypeEnum.click);
      await this.createGameTypeFolder();
      await this.checkPermissions();
      await this.startDownload();
      if (this.canceled) {
        this.setStatus(InstallerStatusEnum.none);
        return;
      }
      await this.checkPackage();
      await this.readNeeds();
      await this.sendInstallEvent(MetricaSendInstallTypeEnum.success);
      if (!(await this.mayHandOver()) || this.canceled) {
        this.setStatus(InstallerStatusEnum.none);
        return;
      }
      await this.openMinecraft();
      await this.sendInstallRequest();
      this.setStatus(InstallerStatusEnum.none);
    } catch (error) {
      if (!(error instanceof InstallException)) log(`Install failed: ${String(error)}`);
      this.setStatus(
        error instanceof InstallException ? error.status : InstallerStatusEnum.errorInstall,
      );
      // A disposed installer's screen is gone: back to idle at once, and no timer outlives it.
      if (this.canceled) {
        this.setStatus(InstallerStatusEnum.none);
        return;
      }
    } finally {
      this.releasePath();
    }
    if (!this.canceled) this.startResetTimer();
  }

  setStatus(status: InstallerStatusEnum): void {
    this.onStatus(status);
  }

  /** Stops a running download and drops the pending reset. */
  dispose(): void {
    this.cancellation.abort();
    this.cancelResetTimer();
  }

  async createGameTypeFolder(): Promise<void> {
    const files = registry.find(FilesPort);
    const folder = joinPath(files.cacheDirectory(), 'tmp', this.gameObject.type);
    this.gameTypeFolderValue = folder;
    try {
      if (!(await files.exists(folder))) await files.makeDirectory(folder);
      if (await files.exists(folder)) return;
    } catch (error) {
      log(`The folder ${folder} cannot be made: ${String(error)}`);
    }
    throw new InstallException(InstallerStatusEnum.errorOnCreateTmpDir);
  }

  async checkPermissions(): Promise<void> {
    if (this.installTo === 'minecraft' && Core.instance.minecraftVersion === null) {
      throw new InstallException(InstallerStatusEnum.noneMinecraft);
    }
    if (Core.instance.deviceInfo.sdkInt >= scopedStorageSdk) return;
    this.setStatus(InstallerStatusEnum.checkStoragePermission);
    const permissions = registry.find(PermissionsPort);
    if ((await permissions.requestStorage()) === 'granted') return;
    const status = await permissions.requestStorage();
    if (status === 'permanentlyDenied') {
      throw new InstallException(InstallerStatusEnum.storagePermissionErrorPermanently);
    }
    if (status === 'denied') throw new InstallException(InstallerStatusEnum.storagePermissionError);
  }

  async startDownload(): Promise<void> {
    this.setStatus(InstallerStatusEnum.startDownload);
    const { url, isExternal, name } = this.gameFile;
    const localExt = GameMainTypeTable[this.gameObject.type]?.localExt ?? '';
    if (url === '' || localExt === '')
      throw new InstallException(InstallerStatusEnum.errorDownload);
    // The server's name goes into a path: only a plain name of one folder entry is taken.
    const fileName = isExternal ? deviceFileName(name) : `${this.gameObject.id}.${localExt}`;
    if (fileName === null) {
      log(`The file name ${JSON.stringify(name)} cannot be used on the device`);
      throw new InstallException(InstallerStatusEnum.errorDownload);
    }
    const path = this.claimPath(fileName);
    this.filePathValue = path;
    log(`Путь до будущего файла ${path}`);
    try {
      const files = registry.find(FilesPort);
      if (await files.exists(path)) await files.delete(path);
      await registry.find(DownloadPort).download(url, path, {
        signal: this.cancellation.signal,
        onProgress: (received, total) => this.onDownloadProgress(received, total),
      });
    } catch (error) {
      log(`Download of ${url} failed: ${String(error)}`);
      throw new InstallException(InstallerStatusEnum.errorDownload);
    }
  }

  private onDownloadProgress(received: number, total: number): void {
    this.setStatus(InstallerStatusEnum.progressDownload);
    // No length from the server (-1): the percentage keeps its last value.
    if (total <= 0) return;
    const percent = String(Math.round((received / total) * 100));
    this.onProgress(percent);
    if (percent === '100') this.setStatus(InstallerStatusEnum.endDownload);
  }

  /**
   * What the UUIDs the app writes for this file are drawn under: the item and the file's name,
   * which stay from one version of the file to the next, so a second install updates the first.
   */
  private get uuidName(): string {
    return fileUuidName(this.gameObject.id, this.gameFile.name);
  }

  /**
   * Decides from the downloaded bytes what the file is, repairs it where that needs no guess, and
   * gives it the extension of its kind; a file that cannot be trusted ends the run in
   * errorDamagedFile. The check gives the thread back between entries and stops when the screen
   * closes. A plain zip (which is saved as it is) and a picture for the gallery are left alone.
   */
  async checkPackage(): Promise<void> {
    if (isZipName(this.filePath)) return;
    if (this.installTo === 'gallery' && this.gameFile.ext === 'png') return;
    const files = registry.find(FilesPort);
    // A repair is written beside the download, then takes the name of its kind.
    const repaired = `${this.filePath}.repaired`;
    const file = await files.openForRead(this.filePath);
    let result: PackageSourceResult;
    try {
      result = await runPackageCheck(
        file,
        () => files.openForWrite(repaired),
        {
          skinItem: this.gameObject.type === GameMainTypeEnum.skins,
          title: this.gameObject.title,
          uuidName: this.uuidName,
        },
        namedUuids(this.uuidName),
        this.cancellation.signal,
      );
    } finally {
      await file.close();
    }
    if (!result.ok) {
      log(
        `The file of item ${this.gameObject.id} is refused: ${result.refusal} (${result.detail})`,
      );
      // A refused file is never left where a later step or run could hand it over.
      await files.delete(repaired);
      await files.delete(this.filePath);
      throw new InstallException(
        result.refusal === PackageRefusal.canceled
          ? InstallerStatusEnum.none
          : InstallerStatusEnum.errorDamagedFile,
      );
    }
    this.packageKind = result.kind;
    const target = withExtension(this.filePath, packageExtensions[result.kind]);
    if (result.rewritten) {
      log(`The file of item ${this.gameObject.id} is repaired: ${result.repairs.join(', ')}`);
      await files.move(repaired, target);
      if (target !== this.filePath) await files.delete(this.filePath);
    } else if (target !== this.filePath) {
      await files.move(this.filePath, target);
    }
    this.filePathValue = target;
  }

  /** Reads what game version the checked file needs; a file it cannot read needs nothing known. */
  async readNeeds(): Promise<void> {
    if (isZipName(this.filePath)) return;
    if (this.installTo === 'gallery' && this.gameFile.ext === 'png') return;
    try {
      const file = await registry.find(FilesPort).openForRead(this.filePath);
      try {
        this.fileNeeds = (await PackageNeeds.ofSource(file))?.version ?? null;
      } finally {
        await file.close();
      }
    } catch (error) {
      log(`What the file of item ${this.gameObject.id} needs cannot be read: ${String(error)}`);
      this.fileNeeds = null;
    }
    this.onNeeds(this.fileNeeds);
  }

  /**
   * A file that needs a newer game than the installed one goes to Minecraft only when the user
   * says so; saving onto the device never asks. The answer goes to analytics with both versions.
   */
  async mayHandOver(): Promise<boolean> {
    if (this.installTo !== 'minecraft' || isZipName(this.filePath)) return true;
    const installed = Core.instance.minecraftVersion;
    // The file's own reading: the catalogue read the same file, perhaps an older upload of it.
    const needed = this.fileNeeds ?? null;
    if (needed === null || installed === null || this.confirmNewerGame === undefined) return true;
    if (runsOn(needed, MinecraftVersion.parse(installed)) !== false) return true;
    const install = await this.confirmNewerGame(needed, installed);
    await registry.tryFind(Metrica)?.sendEvent('installNeedsNewerMinecraft', {
      id: this.gameObject.id,
      type: this.gameObject.type,
      needed: needed.toString(),
      installed,
      choice: install ? 'install' : 'cancel',
    });
    return install;
  }

  async openMinecraft(): Promise<void> {
    if (isZipName(this.filePath)) {
      log('MIME тип файла определили как zip даже не пытаемся запихать в Minecraft');
      return this.saveToGalleryDownload();
    }
    if (this.installTo === 'gallery') return this.saveToGalleryDownload();
    let handOverName = this.copyNameOrNull() ?? baseName(this.filePath);
    if (this.packageKind === PackageKind.skinPicture) {
      const pack = await this.createMcpack();
      if (pack === null) return;
      this.filePathValue = pack;
      handOverName = withExtension(handOverName, 'mcpack');
    }
    this.setStatus(InstallerStatusEnum.tryOpenMinecraft);
    try {
      const sdkInt = Core.instance.deviceInfo.sdkInt;
      const path = encodePath(this.filePath);
      // The file provider is declared under the app's own application id, whatever the
      // document says.
      const packageName = Core.instance.packageInfo.packageName;
      log(`SDK Int ${sdkInt}`);
      const file = { path: this.filePath, name: handOverName };
      if (sdkInt < contentUriSdk) {
        const intentType = GameMainTypeTable[this.gameObject.type].intentType;
        await registry.find(IntentPort).startView({
          uri: `minecraft://?${intentType}=${path}`,
          mimeType: null,
          packageName: minecraftPackage,
          grantUriPermissions: false,
          file,
        });
      } else {
        await registry.find(IntentPort).startView({
          uri: `content://${packageName}.fileprovider/root${path}`,
          mimeType: minecraftMimeType,
          packageName: null,
          grantUriPermissions: true,
          file,
        });
      }
    } catch (error) {
      log(`The intent for Minecraft failed: ${String(error)}`);
      throw new InstallException(InstallerStatusEnum.errorOpenMinecraft);
    }
  }

  /** Builds the skin pack beside the downloaded picture; yields its file, or null without one. */
  async createMcpack(): Promise<string | null> {
    const files = registry.find(FilesPort);
    const id = this.gameObject.id;
    const copy = this.copyNumber === 1 ? '' : `_${this.copyNumber}`;
    const folder = joinPath(this.gameTypeFolder, `ex_${id}${copy}`);
    this.gameTypeFolderValue = folder;
    if (await files.exists(folder)) {
      log(`Папка для скина ${id} уже существовала удаляем`);
      await files.delete(folder);
    }
    await files.makeDirectory(folder);
    const pack = SkinPack.create(
      id,
      this.gameObject.title,
      await files.readBytes(this.filePath),
      namedUuids(`${this.uuidName}\nskin pack`),
      this.gameFile.revision ?? 0,
    );
    await files.writeBytes(joinPath(folder, 'manifest.json'), pack.members['manifest.json']);
    await files.writeBytes(joinPath(folder, 'skins.json'), pack.members['skins.json']);
    await files.copy(this.filePath, joinPath(folder, pack.imageName));
    await files.makeDirectory(joinPath(folder, 'texts'));
    await files.writeBytes(joinPath(folder, skinPackLangPath), pack.members[skinPackLangPath]);
    const packPath = joinPath(folder, pack.fileName);
    await files.writeBytes(packPath, pack.zip());
    log((await files.listRecursive(folder)).join('\n'));
    return (await files.exists(packPath)) ? packPath : null;
  }

  async saveToGalleryDownload(): Promise<void> {
    const media = registry.find(MediaPort);
    if (this.gameFile.ext === 'png' || this.packageKind === PackageKind.skinPicture) {
      await media.saveToGallery(this.filePath, this.copyNameOrNull() ?? baseName(this.filePath));
      return;
    }
    const name = this.copyNameOrNull();
    if (name === null) throw new InstallException(InstallerStatusEnum.errorInstall);
    try {
      const folder = await media.saveToDownloads(this.filePath, name);
      log(`Путь ${folder}`);
    } catch (error) {
      if (error instanceof NoSaveFolderError) {
        throw new InstallException(InstallerStatusEnum.storagePermissionErrorPermanently);
      }
      throw error;
    }
  }

  async sendInstallRequest(): Promise<void> {
    await this.sendInstallRequestUsecase.call(this.gameObject.links.install ?? '');
  }

  /**
   * The name of the copy on the device: an external file keeps the server's name; any other gets
   * the file's name and extension. A checked file takes the extension of its kind instead, as
   * Minecraft imports by extension. The names come from the server, so only a plain name is
   * taken; null when none is left.
   */
  private copyNameOrNull(): string | null {
    const { isExternal, name, ext } = this.gameFile;
    const kindExt = this.packageKind === null ? null : packageExtensions[this.packageKind];
    let raw: string;
    if (isExternal) raw = kindExt === null ? name : withExtension(name, kindExt);
    // Without an extension from the server, the downloaded file's own one stands in.
    else raw = nameWithExtension(name, ext, kindExt ?? ext ?? extensionOf(this.filePath));
    const safe = deviceFileName(raw);
    if (safe === null) log(`The file name ${JSON.stringify(raw)} cannot be used on the device`);
    return safe;
  }

  private async sendInstallEvent(type: MetricaSendInstallTypeEnum): Promise<void> {
    await registry
      .tryFind(Metrica)
      ?.sendInstall({ id: this.gameObject.id, type: this.gameObject.type }, type);
  }

  /**
   * The cache path for `fileName` that no other run holds: the plain name, else "name_2.ext" and
   * on. Held until the run ends.
   */
  private claimPath(fileName: string): string {
    this.releasePath();
    for (let n = 1; ; n++) {
      const path = joinPath(this.gameTypeFolder, n === 1 ? fileName : numbered(fileName, n));
      if (pathsInUse.has(path)) continue;
      pathsInUse.add(path);
      this.claimedPath = path;
      this.copyNumber = n;
      return path;
    }
  }

  private releasePath(): void {
    if (this.claimedPath !== null) pathsInUse.delete(this.claimedPath);
    this.claimedPath = null;
  }

  private startResetTimer(): void {
    this.resetTimer = setTimeout(() => {
      this.resetTimer = null;
      this.setStatus(InstallerStatusEnum.none);
    }, resetDelayMs);
  }

  private cancelResetTimer(): void {
    if (this.resetTimer === null) return;
    clearTimeout(this.resetTimer);
    this.resetTimer = null;
  }
}

function joinPath(...parts: string[]): string {
  return parts.join('/');
}

function baseName(path: string): string {
  return path.substring(path.lastIndexOf('/') + 1);
}

/** "name.ext" as "name_n.ext". */
function numbered(fileName: string, n: number): string {
  const dot = fileName.lastIndexOf('.');
  return dot <= 0
    ? `${fileName}_${n}`
    : `${fileName.substring(0, dot)}_${n}${fileName.substring(dot)}`;
}

function extensionOf(path: string): string {
  const name = baseName(path);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.substring(dot + 1);
}

/** The name, or a path's last segment, with its extension replaced (or one added). */
function withExtension(name: string, ext: string): string {
  const slash = name.lastIndexOf('/');
  const dot = name.lastIndexOf('.');
  return `${dot <= slash + 1 ? name : name.substring(0, dot)}.${ext}`;
}

/**
 * A file's name with the extension it is copied under. A name that already ends with it (any case)
 * stays as it is; one that ends with the file's own extension has that replaced.
 */
function nameWithExtension(name: string, ownExt: string | null, ext: string): string {
  const lower = name.toLowerCase();
  if (ext !== '' && lower.endsWith(`.${ext.toLowerCase()}`)) return name;
  if (ownExt && lower.endsWith(`.${ownExt.toLowerCase()}`)) {
    return `${name.substring(0, name.length - ownExt.length - 1)}.${ext}`;
  }
  return `${name}.${ext}`;
}

/** Zip files by name are never handed to Minecraft: they are saved onto the device as they are. */
function isZipName(path: string): boolean {
  return mime.getType(baseName(path)) === 'application/zip';
}

/** An absolute path as the path of an address: each segment percent-encoded. */
function encodePath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}
