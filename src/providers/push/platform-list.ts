import type { DevicePort } from '../../platform/device';

/** ["IOS"] on iOS, ["Android"] on Android, otherwise the toolkit's platform names. */
export function platformList(device: Pick<DevicePort, 'os' | 'platforms'>): string[] {
  if (device.os === 'ios') return ['IOS'];
  if (device.os === 'android') return ['Android'];
  return [...device.platforms()];
}
