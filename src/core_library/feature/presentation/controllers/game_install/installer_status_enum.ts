import { trText } from '@core/core/util/translate';

/** The statuses of one install run; each member's value is its bare name. */
export enum InstallerStatusEnum {
  none = 'none',
  errorOnCreateTmpDir = 'errorOnCreateTmpDir',
  noneMinecraft = 'noneMinecraft',
  checkStoragePermission = 'checkStoragePermission',
  storagePermissionError = 'storagePermissionError',
  storagePermissionErrorPermanently = 'storagePermissionErrorPermanently',
  startDownload = 'startDownload',
  progressDownload = 'progressDownload',
  endDownload = 'endDownload',
  errorDownload = 'errorDownload',
  tryOpenMinecraft = 'tryOpenMinecraft',
  errorOpenMinecraft = 'errorOpenMinecraft',
  errorInstall = 'errorInstall',
  startInstall = 'startInstall',
  endInstall = 'endInstall',
  needUserGold = 'needUserGold',
  /** The downloaded file failed the package check: it is not handed over. */
  errorDamagedFile = 'errorDamagedFile',
}

const complete: ReadonlySet<InstallerStatusEnum> = new Set([
  InstallerStatusEnum.none,
  InstallerStatusEnum.endInstall,
  InstallerStatusEnum.noneMinecraft,
  InstallerStatusEnum.errorOpenMinecraft,
  InstallerStatusEnum.storagePermissionError,
  InstallerStatusEnum.storagePermissionErrorPermanently,
  InstallerStatusEnum.needUserGold,
  InstallerStatusEnum.errorOnCreateTmpDir,
]);

const errors: ReadonlySet<InstallerStatusEnum> = new Set([
  InstallerStatusEnum.noneMinecraft,
  InstallerStatusEnum.errorDownload,
  InstallerStatusEnum.errorInstall,
  InstallerStatusEnum.errorOpenMinecraft,
  InstallerStatusEnum.storagePermissionError,
  InstallerStatusEnum.needUserGold,
  InstallerStatusEnum.storagePermissionErrorPermanently,
  InstallerStatusEnum.errorDamagedFile,
]);

export const InstallerStatusEnumExtension = {
  value(status: InstallerStatusEnum): string {
    return status;
  },

  /** A new run may start from this status. */
  isCompleteStatus(status: InstallerStatusEnum): boolean {
    return complete.has(status);
  },

  /** The status is shown in red. */
  isErrorStatus(status: InstallerStatusEnum): boolean {
    return errors.has(status);
  },

  translationKey(status: InstallerStatusEnum): string {
    return `installer.status.${status}`;
  },

  /** The status as the user reads it, in the current language. */
  installText(status: InstallerStatusEnum): string {
    return trText(InstallerStatusEnumExtension.translationKey(status));
  },
} as const;
