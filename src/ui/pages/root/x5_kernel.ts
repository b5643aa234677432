/** Starts the X5 web-view kernel; its answer is not used. Its code comes when it is started. */
export async function startX5Kernel(): Promise<boolean | null> {
  const { X5Sdk } = await import('../../../x5webview/x5_web_view');
  return X5Sdk.init();
}
