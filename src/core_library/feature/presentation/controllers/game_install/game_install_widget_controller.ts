import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { MinecraftVersion } from '@core/core/package_check/minecraft_version';

import { registry } from '@core/core/registry';
import type { GameFileEntity } from '@core/feature/domain/entities/game_file_entity';
import type { GameObjectEntity } from '@core/feature/domain/entities/game_object_entity';
import { ApplicationRepository } from '@core/feature/domain/repositories/application_repository';
import { SendInstallRequestUsecase } from '@core/feature/domain/use_cases/send_install_request_usecase';
import { Controller } from '@core/core/state/controller';
import { askNewerGame } from '@core/feature/presentation/reusable/widgets/newer_game_dialog';

import { Installer, type InstallTarget } from './installer';
import { InstallerStatusEnum, InstallerStatusEnumExtension } from './installer_status_enum';

/** One file row of the install screen and the installer of its current or last run. */
export class GameInstallWidgetController extends Controller {
  percent = '0';
  status: InstallerStatusEnum = InstallerStatusEnum.none;
  // Set by the row on every render, so they are plain fields.
  gameFile: GameFileEntity | null = null;
  gameObject: GameObjectEntity | null = null;
  installer: Installer | undefined;
  /** What the downloaded file says it needs; undefined until a run has read it. */
  readNeeds: MinecraftVersion | null | undefined = undefined;
  /** Asked before a file that needs a newer game is handed over. */
  confirmNewerGame: (needed: MinecraftVersion, installed: string) => Promise<boolean> =
    askNewerGame;

  constructor() {
    super();
    makeObservable(this, {
      percent: observable,
      status: observable,
      readNeeds: observableRef,
    });
  }

  /** The game version the row's file needs: the file's own reading once there is one. */
  get needs(): MinecraftVersion | null {
    return this.readNeeds === undefined ? (this.gameFile?.needs ?? null) : this.readNeeds;
  }

  /** Starts a run unless one is under way or its failure is still on view. */
  startInstall({ installTo = 'minecraft' }: { installTo?: InstallTarget } = {}): void {
    // A late callback (a rewarded ad that ends after the screen was left) finds no row.
    if (this.isClosed) return;
    if (!InstallerStatusEnumExtension.isCompleteStatus(this.status)) return;
    const gameFile = this.gameFile;
    const gameObject = this.gameObject;
    if (gameFile === null || gameObject === null) return;
    registry.lazyPut(
      SendInstallRequestUsecase,
      () => new SendInstallRequestUsecase(registry.find(ApplicationRepository)),
    );
    // The last run's reset timer would set the row idle in the middle of this one.
    this.installer?.dispose();
    const installer = new Installer({
      onProgress: (percent) => {
        if (this.installer === installer) runInAction(() => (this.percent = percent));
      },
      onStatus: (status) => {
        if (this.installer === installer) runInAction(() => (this.status = status));
      },
      onNeeds: (needs) => {
        if (this.installer === installer) runInAction(() => (this.readNeeds = needs));
      },
      confirmNewerGame: (needed, installed) => this.confirmNewerGame(needed, installed),
      gameFile,
      gameObject,
      installTo,
    });
    this.installer = installer;
    void installer.run();
  }

  override onClose(): void {
    this.installer?.dispose();
    if (registry.isRegistered(SendInstallRequestUsecase))
      registry.delete(SendInstallRequestUsecase);
  }
}

/** Makes a new row controller at every call: each file row gets its own. */
export class GameInstallWidgetControllerFactory {
  create(): GameInstallWidgetController {
    return new GameInstallWidgetController();
  }
}
