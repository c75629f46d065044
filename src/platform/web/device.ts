import type { DeviceInfo, OperatingSystem } from '../device';

/** A browser is its own system, whatever the phone underneath; it has no Android API level. */
export class WebDeviceInfo implements DeviceInfo {
  readonly operatingSystem: OperatingSystem = 'web';

  androidApiLevel(): Promise<number | null> {
    return Promise.resolve(null);
  }
}
