import { registry } from '@core/core/registry';
import { DevicePort } from '@core/platform/device/types';

/** The device's Android SDK level, read once at start. */
export class DeviceInfo {
  private static current: DeviceInfo | undefined;

  static get instance(): DeviceInfo {
    return (DeviceInfo.current ??= new DeviceInfo());
  }

  static reset(): void {
    DeviceInfo.current = undefined;
  }

  private sdkIntValue: number | undefined;

  private constructor() {}

  get sdkInt(): number {
    if (this.sdkIntValue === undefined) throw new Error('DeviceInfo.sdkInt is read before init()');
    return this.sdkIntValue;
  }

  async init(): Promise<DeviceInfo> {
    this.sdkIntValue = await registry.find(DevicePort).sdkInt();
    return this;
  }
}
