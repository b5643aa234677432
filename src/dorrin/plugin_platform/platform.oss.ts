/*
 * Sends storage requests to the native "oss" module: set-up with credentials, file upload and
 * temporary URLs. Each method resolves to the native reply, so a caller learns of a failure from
 * its code, not from an exception.
 */
import { moduleCall } from '../dorrin_call';

/** What the storage side posts back to the callback URL after an upload. */
export const OSS_CALLBACK_BODY_TEMPLATE =
  'bucket=${bucket}&object=${object}&size=${size}&mimeType=${mimeType}&imageInfo.height=${imageInfo.height}&imageInfo.width=${imageInfo.width}&imageInfo.format=${imageInfo.format}&bizId=${x:bizid}&bizType=${x:biztype}&keyBatch=${x:keybatch}&device=${x:device}&clientid=${x:clientid}';

export class DorrinOss {
  init({
    accessKeyId,
    accessKeySecret,
    endpoint,
    securityToken,
  }: {
    accessKeyId: string;
    accessKeySecret: string;
    endpoint: string;
    securityToken: string;
  }) {
    return moduleCall('oss', 'init', { endpoint, accessKeyId, accessKeySecret, securityToken });
  }

  uploadFile(o: {
    bizType: string;
    bucketName: string;
    callbackBodyType: string;
    callbackUrl: string;
    clientId: string;
    filePath: string;
    remotePath: string;
  }) {
    // The callback body is a single-quoted text, so its ${...} marks are sent literally and not
    // filled in here.
    return moduleCall('oss', 'uploadFile', {
      bucketName: o.bucketName,
      remotePath: o.remotePath,
      filePath: o.filePath,
      bizType: o.bizType,
      clientId: o.clientId,
      callbackUrl: o.callbackUrl,
      callbackBodyType: o.callbackBodyType,
      callbackBody: OSS_CALLBACK_BODY_TEMPLATE,
    });
  }

  generateTemporaryUrl(bucketName: string, objectKey: string, seconds: number) {
    // Sends whole seconds by cutting the fraction: 59.9 becomes 59.
    return moduleCall('oss', 'generateTemporaryUrl', { bucketName, objectKey, seconds: Math.trunc(seconds) });
  }
}
