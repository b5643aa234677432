/*
 * Routes calls of one method channel to the web modules. A call's arguments name a module, a
 * method and params; the module is looked up in a fixed table and its reply is passed back.
 */
import { MethodChannel } from '../method_channel';
import { webDevice } from './web_device';
import { webOss } from './web_oss';
import { webPayment } from './web_payment';
import { webTools } from './web_tools';
import { webUmeng } from './web_umeng';
import { fail, isMap, text, type WebModule, type WebReply } from './web_reply';

const CHANNEL = 'dorrin_method';
const CALL_METHOD = 'Dorrin.callPlatform';

const modules: Readonly<Record<string, WebModule>> = {
  device: webDevice,
  tools: webTools,
  umeng: webUmeng,
  payment: webPayment,
  oss: webOss,
};

/** Answers one call of the channel; every failure is a reply with a non-zero code. */
export async function handleDorrinCall(method: string, args: unknown): Promise<WebReply> {
  if (method !== CALL_METHOD) return fail(`${method} is not a method of ${CHANNEL}`);
  const call = isMap(args) ? args : {};
  const moduleName = text(call.module);
  // Own keys only: "constructor" would otherwise yield a function inherited from Object.prototype.
  const module = Object.hasOwn(modules, moduleName) ? modules[moduleName] : undefined;
  if (!module) return fail(`The native module "${moduleName}" is not available in the web build`);
  try {
    // The await keeps a module's rejection inside this try; returning the bare promise would let
    // it skip the catch.
    return await module(text(call.method), isMap(call.params) ? call.params : {});
  } catch (error) {
    return fail(error instanceof Error ? error.message : String(error));
  }
}

/** Installs the web implementation of the native side of "dorrin_method". */
export function installDorrinWeb(): void {
  MethodChannel.setHandler(CHANNEL, handleDorrinCall);
}
