import type { InstallerStatusEnum } from './installer_status_enum';

/** Thrown by a step of an install run to end the run with `status`. */
export class InstallException extends Error {
  constructor(readonly status: InstallerStatusEnum) {
    super(`Install ended with ${status}`);
    this.name = 'InstallException';
  }
}
