/*
 * Asks the native device module for information, sending no parameters.
 */
import { moduleCall } from '../dorrin_call';

export class DorrinDevice {
  deviceInfo() {
    return moduleCall('device', 'deviceInfo');
  }

  networkType() {
    return moduleCall('device', 'networkType');
  }
}
