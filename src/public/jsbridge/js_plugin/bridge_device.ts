/*
 * Answers a page's questions about the network, the device, the application version and the
 * window. The method name picks a handler, which gathers its fact, wraps it with success and sends
 * it through callJS to the view of the same call. Params are not read and nothing is kept between
 * calls, so calls that overlap do not disturb each other.
 */
import { Dorrin } from '../../../dorrin/dorrin';
import { $padTopH } from '../../../kivo/base/forward_commands';
import { $empty } from '../../../kivo/base/value_commands';
import { AppInfo } from '../../../kivo/foundation/appinfo';
import { WindowMetrics } from '../../../platform/window_metrics';
import { DorrinInit } from '../../biztools/dorrin/dorrin_init';
import { JsBridge, type JsBridgeCall } from '../js_bridge';
import { methodError, success } from '../js_bridge_model';

/** Facts of the device and the application; no params. */
export class BridgeDevice extends JsBridge {
  override methods(call: JsBridgeCall, method: string): Promise<void> {
    switch (method) {
      case 'networkType':
        return this.networkType(call);
      // UNLOGGED_REPLIES keeps this reply out of the log by the name device.deviceInfo, so a
      // rename must be made there too.
      case 'deviceInfo':
        return this.deviceInfo(call);
      case 'appVersion':
        return this.appVersion(call);
      case 'screen':
        return this.screen(call);
      case 'isIPhoneXSeries':
        return this.isIPhoneXSeries(call);
      default:
        return this.callJS(call, methodError());
    }
  }

  async networkType(call: JsBridgeCall): Promise<void> {
    const reply = await Dorrin.platform.device.networkType();
    return this.callJS(call, success({ result: { network: reply.result.network ?? null } }));
  }

  async deviceInfo(call: JsBridgeCall): Promise<void> {
    // A failed lookup becomes null and is still answered; a rejection would end in executeMethod's
    // catch, which logs it and sends nothing.
    const info = await new DorrinInit().getDeviceInfo().catch(() => null);
    return this.callJS(call, success({ result: { info: $empty(info) ? null : info } }));
  }

  async appVersion(call: JsBridgeCall): Promise<void> {
    const info = await AppInfo.getPackageInfo();
    return this.callJS(call, success({ result: { version: info?.version ?? null } }));
  }

  /** The window's size in physical pixels. */
  async screen(call: JsBridgeCall): Promise<void> {
    // A window of 390 by 844 with a pixelRatio of 3 answers 1170 by 2532.
    const { width, height, pixelRatio } = WindowMetrics.current();
    return this.callJS(call, success({ result: { width: width * pixelRatio, height: height * pixelRatio } }));
  }

  async isIPhoneXSeries(call: JsBridgeCall): Promise<void> {
    // Only exactly 44 answers true; 47 answers false.
    return this.callJS(call, success({ result: { isIPhoneX: $padTopH() === 44 } }));
  }
}
