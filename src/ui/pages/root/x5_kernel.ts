/**
 * Starts the X5 web-view kernel; its answer is not used. Stands for `X5Sdk.init` of the X5 plugin,
 * which is not in this tree yet: it starts nothing.
 */
export function startX5Kernel(): Promise<boolean | null> {
  return Promise.resolve(false);
}
