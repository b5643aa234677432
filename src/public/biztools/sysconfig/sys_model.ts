/*
 * Converts the system configuration between reply JSON and typed objects. SysDataSource hands the
 * nested credential block to TencentTTS in both directions, and the JSON written out can be read
 * back by fromJson.
 */
import { $map, $str } from '../../../kivo/base/value_commands';

type JsonMap = Record<string, unknown>;

/** Credentials of the text-to-speech service. */
export class TencentTTS {
  appId = '';
  secretId = '';
  secretKey = '';

  static fromJson(json: JsonMap): TencentTTS {
    const tts = new TencentTTS();
    tts.appId = $str(json.appId);
    tts.secretId = $str(json.secretId);
    tts.secretKey = $str(json.secretKey);
    return tts;
  }

  toJson(): JsonMap {
    return { appId: this.appId, secretId: this.secretId, secretKey: this.secretKey };
  }
}

/** The system configuration. */
export class SysDataSource {
  tencent_tts: TencentTTS | null = null;

  static fromJson(json: JsonMap): SysDataSource {
    const source = new SysDataSource();
    const tts = json.tencent_tts;
    // A missing block and an explicit null both become null, which callers test before they store
    // anything. An empty object still gives a TencentTTS.
    source.tencent_tts = tts === undefined || tts === null ? null : TencentTTS.fromJson({ ...$map(tts) });
    return source;
  }

  toJson(): JsonMap {
    return { tencent_tts: this.tencent_tts ? this.tencent_tts.toJson() : null };
  }
}
