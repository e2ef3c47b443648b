import { PlatformException } from '@core/core/errors/platform_exception';

import { PackagesPort } from './types';

export class FakePackagesPort extends PackagesPort {
  installed = new Map<string, string>();
  async versionName(packageName: string): Promise<string> {
    const version = this.installed.get(packageName);
    if (version === undefined) throw new PlatformException(`${packageName} is not installed`);
    return version;
  }
}
