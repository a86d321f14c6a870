import { DevicePhysicsInfo } from '../../../../device_physics_info/device_physics_info';

const _iphone6Height = 667;

let _isTallScreen: boolean | undefined;

/**
 * Whether the screen is taller than an iPhone 6's, by the host's logical height (0 when the host
 * gave none). The first answer holds for the life of the process.
 */
export function isTallScreen(): boolean {
  _isTallScreen ??=
    DevicePhysicsInfo.deviceHeight({ width: 0, height: 0, devicePixelRatio: 1 }) > _iphone6Height;
  return _isTallScreen;
}
