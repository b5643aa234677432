import { X5Sdk } from '../../../x5webview/x5_web_view';

/** Starts the X5 web-view kernel; its answer is not used. */
export function startX5Kernel(): Promise<boolean | null> {
  return X5Sdk.init();
}
