import { $map, $str } from '../../kivo/base/value_commands';

export type JsonMap = Record<string, unknown>;

export const BRIDGE_MODULES = ['tools', 'webview', 'navigation', 'storage', 'device', 'user'] as const;

/** One call from the page: four texts, each "" when missing. */
export class JSCallRequest {
  constructor(
    readonly module: string,
    readonly method: string,
    /** The method's arguments as the JSON text of an object, decoded again by the method. */
    readonly params: string,
    /** The dotted path of the page function that receives the reply. */
    readonly callback: string,
  ) {}

  static fromJson(json: JsonMap): JSCallRequest {
    return new JSCallRequest($str(json.module), $str(json.method), $str(json.params), $str(json.callback));
  }

  /**
   * The call of a channel message: a JSON object's four keys, the empty call for other JSON; none
   * for a text that is not JSON (such a message gets no reply).
   */
  static decode(message: string): JSCallRequest | undefined {
    let decoded: unknown;
    try {
      decoded = JSON.parse(message);
    } catch {
      return undefined;
    }
    return JSCallRequest.fromJson({ ...$map(decoded) });
  }

  toJson(): JsonMap {
    return { module: this.module, method: this.method, params: this.params, callback: this.callback };
  }
}

/** One reply: whether the bridge could run the call, and the method's outcome. */
export class JSCallResponse {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly response: JsonMap | null,
  ) {}

  toJson(): JsonMap {
    return { code: this.code, message: this.message, response: this.response };
  }
}

/** The call ran; result's entries follow the two fixed keys, so they may overwrite them. */
export function success({ result }: { result?: JsonMap | null } = {}): JSCallResponse {
  return new JSCallResponse(0, '调用成功', { resultCode: 0, resultMessage: '执行成功', ...(result ?? {}) });
}

export const paramError = (): JSCallResponse => new JSCallResponse(1, '参数非法', null);
export const moduleError = (): JSCallResponse => new JSCallResponse(2, '模块未找到', null);
export const methodError = (): JSCallResponse => new JSCallResponse(3, '方法未找到', null);

/** The call ran but the business said no (-1: nobody is signed in). */
export const bizError = (code: number): JSCallResponse =>
  new JSCallResponse(0, '调用成功', { resultCode: code, resultMessage: '用户未登录' });

/** The page to close has gone already. */
export const pageGoneError = (): JSCallResponse => new JSCallResponse(-1, '页面已关闭', {});

/** The system browser did not open the link. */
export const browserError = (): JSCallResponse => new JSCallResponse(-1, '打开外部浏览器异常', {});
