// A named method channel to the "native side". In a browser there is none: the web implementation
// of a channel registers its handler here. Calls travel as JSON text both ways, as a platform
// channel's JSON codec would carry them.

export type MethodCallHandler = (method: string, args: unknown) => Promise<unknown>;

export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

const handlers = new Map<string, MethodCallHandler>();

export class MethodChannel {
  constructor(readonly name: string) {}

  /** Installs the other side of this channel; none removes it. */
  static setHandler(name: string, handler: MethodCallHandler | null): void {
    if (handler) handlers.set(name, handler);
    else handlers.delete(name);
  }

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const handler = handlers.get(this.name);
    if (!handler) throw new MissingPluginException(this.name, method);
    const call = JSON.parse(JSON.stringify({ method, args: args ?? null })) as {
      method: string;
      args: unknown;
    };
    let reply: unknown;
    try {
      reply = await handler(call.method, call.args);
    } catch (error) {
      if (error instanceof PlatformException) throw error;
      throw new PlatformException('error', error instanceof Error ? error.message : String(error));
    }
    return reply === undefined ? null : (JSON.parse(JSON.stringify(reply)) as unknown);
  }
}
