import { $int, $str } from '../../../kivo/base/value_commands';
import { defineEnum, type EnumMemberOf } from '../../../kivo/extension/enum_helper';

type JsonMap = Record<string, unknown>;

/** What an upload is for: share posters and feedback images, or the avatar. */
export const OssBizType = defineEnum('OssBizType', ['veko', 'userFace']);
export type OssBizType = EnumMemberOf<typeof OssBizType>;

const TEXT_KEYS = [
  'publicAcl',
  'cdnUrl',
  'path',
  'endpoint',
  'bucket',
  'accessKeyId',
  'secretAccessKey',
  'securityToken',
  'callbackHost',
  'callbackBodyType',
  'callbackBody',
  'callbackUrl',
] as const;

/** The upload signature: temporary credentials, the bucket and folder, and the callback. */
export class GMDOssSign {
  publicAcl = '';
  cdnUrl = '';
  path = '';
  endpoint = '';
  bucket = '';
  accessKeyId = '';
  secretAccessKey = '';
  securityToken = '';
  callbackHost = '';
  callbackBodyType = '';
  callbackBody = '';
  callbackUrl = '';
  systemTime = 0;

  static fromJson(json: JsonMap): GMDOssSign {
    const sign = new GMDOssSign();
    for (const key of TEXT_KEYS) sign[key] = $str(json[key]);
    sign.systemTime = $int(json.systemTime);
    return sign;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of TEXT_KEYS) json[key] = this[key];
    json.systemTime = this.systemTime;
    return json;
  }
}
