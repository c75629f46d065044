/** The operating systems the app tells apart; a browser is "web". */
export type OperatingSystem = 'android' | 'ios' | 'web' | 'linux' | 'macos' | 'windows';

export interface DeviceInfo {
  /** Fixed for the life of the process. */
  readonly operatingSystem: OperatingSystem;
  /** The Android API level (SDK_INT); `null` when not on Android or unknown. May reject when the query fails. */
  androidApiLevel(): Promise<number | null>;
}
