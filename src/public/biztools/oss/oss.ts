/*
 * Turns a local image path into a URL through a chain of steps: extension check, signature from
 * the business API, native storage initialisation, upload, and a signed URL if the object is not
 * public. Each step uses what the previous one answered, and the first that fails ends the chain
 * with "". The instance holds no upload state; the credentials travel as arguments from the
 * signature to the native side.
 */
import { Dorrin } from '../../../dorrin/dorrin';
import { $bool, $empty, $map, $randomStr, $str, $timestamp } from '../../../kivo/base/value_commands';
import { DateHelper } from '../../../kivo/foundation/datetime';
import { APIService } from '../../apiservice/api_service';
import { GMDOssSign, OssBizType } from './oss_model';
import { imageExtensionOf, ossObjectKey } from './oss_object_key';
import { requestOssSign } from './oss_service';

export { GMDOssSign, OssBizType };

/** Lifetime of the signed URL of an object that is not publicly readable. */
const TEMPORARY_URL_SECONDS = 1800;

/** Uploads a local image to the object storage and answers its URL, or "" on any failure. */
export class OSS {
  private static _singleton: OSS | undefined;

  private constructor() {}

  static instance(): OSS {
    return (OSS._singleton ??= new OSS());
  }

  /**
   * onRefused hears the storage's reason when it refused the file itself (too large, not an image),
   * so that the caller can say so; the other failures stay silent.
   */
  async upload(
    bizType: OssBizType,
    imagePath: string,
    onRefused?: (message: string) => void,
  ): Promise<string> {
    // Only an image file may name an object.
    if (imageExtensionOf(imagePath) === null) return '';
    // A new signature is requested for each upload; nothing is kept from an earlier one.
    const sign = await this._getOssConfig(bizType);
    if (sign === null) return '';
    const ready = await this._initOss(
      sign.accessKeyId,
      sign.secretAccessKey,
      sign.endpoint,
      sign.securityToken,
    );
    if (!ready) return '';
    // With folder "veko/u1" and a PNG this gives "veko/u1/20260302/" followed by the milliseconds,
    // eight random characters and ".png". The local file name contributes only its extension.
    const objectKey = ossObjectKey(sign.path, imagePath, {
      date: DateHelper.instance().format(new Date($timestamp()), 'yyyyMMdd'),
      millis: $timestamp(),
      random: $randomStr(8),
    });
    // The same extension check passed above, so this mainly narrows the type to string.
    if (objectKey === null) return '';
    return this._uploadFile(
      bizType.name,
      sign.bucket,
      sign.callbackBodyType,
      sign.callbackUrl,
      APIService.clientId,
      imagePath,
      objectKey,
      TEMPORARY_URL_SECONDS,
      onRefused,
    );
  }

  private _getOssConfig(bizType: OssBizType): Promise<GMDOssSign | null> {
    return requestOssSign(bizType.name);
  }

  private async _initOss(
    accessKeyId: string,
    accessKeySecret: string,
    endpoint: string,
    securityToken: string,
  ): Promise<boolean> {
    const reply = await Dorrin.platform.oss.init({
      accessKeyId,
      accessKeySecret,
      endpoint: endpoint.startsWith('http') ? endpoint : `https://${endpoint}`,
      securityToken,
    });
    return reply.code === 0;
  }

  private async _uploadFile(
    bizType: string,
    bucketName: string,
    callbackBodyType: string,
    callbackUrl: string,
    clientId: string,
    filePath: string,
    remotePath: string,
    seconds: number,
    onRefused?: (message: string) => void,
  ): Promise<string> {
    const reply = await Dorrin.platform.oss.uploadFile({
      bizType,
      bucketName,
      callbackBodyType,
      callbackUrl,
      clientId,
      filePath,
      remotePath,
    });
    // This runs before the return below, so the caller hears the reason before it gets "". An
    // empty message is not reported.
    if (reply.code !== 0 && reply.message !== '') onRefused?.(reply.message);
    if (reply.code !== 0 || $empty(reply.result)) return '';
    const answer = $map(reply.result.responseJson);
    // The upload's reply decides on public access, not the publicAcl of the signature.
    if ($bool(answer.publicAcl)) return $str(answer.imgUrl);
    return this._generateTemporaryUrl($str(answer.bucketName), $str(answer.objectName), seconds);
  }

  private async _generateTemporaryUrl(
    bucketName: string,
    objectKey: string,
    seconds: number,
  ): Promise<string> {
    // A reply without a temporaryUrl ends as "", the same answer as the earlier failures.
    const reply = await Dorrin.platform.oss.generateTemporaryUrl(bucketName, objectKey, seconds);
    return $str(reply.result.temporaryUrl);
  }
}

export const oss = OSS.instance();
