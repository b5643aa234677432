import { $int, $map, $str } from '../kivo/base/value_commands';

type JsonMap = Record<string, unknown>;

/** One native call: a module, a method within it and its parameters. */
export class DorrinCallRequest {
  constructor(
    readonly module: string,
    readonly method: string,
    readonly params: JsonMap = {},
  ) {}

  toJson(): JsonMap {
    return { module: this.module, method: this.method, params: this.params };
  }
}

/** The native side's answer; code 0 means the work was done. */
export class DorrinCallResponse {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly result: JsonMap,
  ) {}

  static fromJson(json: JsonMap): DorrinCallResponse {
    return new DorrinCallResponse($int(json.code), $str(json.message), { ...$map(json.result) });
  }

  toJson(): JsonMap {
    return { code: this.code, message: this.message, result: this.result };
  }
}
