import type { DeviceInfo, OperatingSystem } from '../device';

/** A device of the test's choosing; an `Error` as API level makes the query reject with it. */
export class MemoryDeviceInfo implements DeviceInfo {
  constructor(
    readonly operatingSystem: OperatingSystem = 'web',
    public apiLevel: number | null | Error = null,
  ) {}

  androidApiLevel(): Promise<number | null> {
    return this.apiLevel instanceof Error ? Promise.reject(this.apiLevel) : Promise.resolve(this.apiLevel);
  }
}
