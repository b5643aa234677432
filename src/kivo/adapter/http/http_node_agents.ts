// Connection agents of the shared client under Node, where a connect time-out can be honoured.
import type * as NodeHttp from 'node:http';
import type * as NodeHttps from 'node:https';
import type { Duplex } from 'node:stream';

export interface NodeAgents {
  httpAgent: NodeHttp.Agent;
  httpsAgent: NodeHttps.Agent;
}

// Held in variables so that the browser bundle never resolves these modules.
const HTTP_MODULE = 'node:http';
const HTTPS_MODULE = 'node:https';

let agents: Promise<NodeAgents> | undefined;

/** The process's agents; every new connection must connect within connectTimeout() ms. */
export function nodeAgents(connectTimeout: () => number): Promise<NodeAgents> {
  agents ??= Promise.all([
    import(/* @vite-ignore */ HTTP_MODULE) as Promise<typeof NodeHttp>,
    import(/* @vite-ignore */ HTTPS_MODULE) as Promise<typeof NodeHttps>,
  ]).then(([http, https]) => {
    const httpAgent = new http.Agent();
    const httpsAgent = new https.Agent();
    const createHttp = httpAgent.createConnection.bind(httpAgent);
    const createHttps = httpsAgent.createConnection.bind(httpsAgent);
    httpAgent.createConnection = (options, callback) =>
      limitConnect(createHttp(options, callback), connectTimeout());
    httpsAgent.createConnection = (options, callback) =>
      limitConnect(createHttps(options, callback), connectTimeout());
    return { httpAgent, httpsAgent };
  });
  return agents;
}

/**
 * Destroys socket with an ETIMEDOUT error unless it connects within ms (0 or less: no limit).
 * Only the connect is limited: once connected, the receive time-out takes over.
 */
export function limitConnect<S extends Duplex | null | undefined>(socket: S, ms: number): S {
  const pending = socket as (Duplex & { connecting?: boolean }) | null | undefined;
  if (!pending || !(ms > 0) || pending.connecting !== true) return socket;
  const timer = setTimeout(() => {
    const error = Object.assign(new Error(`connect timeout of ${ms}ms exceeded`), { code: 'ETIMEDOUT' });
    pending.destroy(error);
  }, ms);
  const clear = () => clearTimeout(timer);
  pending.once('connect', clear);
  pending.once('close', clear);
  return socket;
}
