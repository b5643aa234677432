import type { DorrinCallRequest, DorrinCallResponse } from './dorrin_model';
import { callPlatform } from './dorrin_call';
import { DorrinPlatform } from './plugin_platform/dorrin.platform';

/** The one way to the native side, and the holder of its five modules. */
export class Dorrin {
  private static _platform: DorrinPlatform | undefined;

  static get platform(): DorrinPlatform {
    return (Dorrin._platform ??= new DorrinPlatform());
  }

  static callPlatform(request: DorrinCallRequest): Promise<DorrinCallResponse> {
    return callPlatform(request);
  }
}
