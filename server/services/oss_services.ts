/*
 * Hands a signed-in user what an upload needs: the requested business type picks a folder, a
 * temporary credential is issued for that folder and user, and the reply joins it with the bucket,
 * endpoint and callback details. The callback body goes out with its placeholders unfilled. The
 * database keeps only hashes of the secret and the token, so their plain values cannot be read
 * back after this reply.
 */
import { BizCode } from '../api/biz_codes';
import { BizError } from '../api/biz_error';
import { requireUser, type ServiceMap } from '../api/service_definition';
import { OSS_BUCKET, ossCredentials } from './oss_credentials';

/** The callback body the app sends with every upload, filled in by the storage side. */
export const CALLBACK_BODY_TEMPLATE =
  'bucket=${bucket}&object=${object}&size=${size}&mimeType=${mimeType}&imageInfo.height=${imageInfo.height}&imageInfo.width=${imageInfo.width}&imageInfo.format=${imageInfo.format}&bizId=${x:bizid}&bizType=${x:biztype}&keyBatch=${x:keybatch}&device=${x:device}&clientid=${x:clientid}';

export const OSS_CALLBACK_PATH = '/standin/oss/callback';

/** Business types of uploads: their object-key prefix and whether their objects are public. */
export const OSS_BIZ_TYPES: Record<string, { folder: string; public: boolean }> = {
  veko: { folder: 'veko', public: false },
  userFace: { folder: 'avatar', public: true },
};

export const ossServices: ServiceMap = {
  apiGetOssSign: {
    access: 'member',
    handle(call) {
      const { ctx, data, now } = call;
      const user = requireUser(call);
      const bizType = data.text('bizType');
      const kind = OSS_BIZ_TYPES[bizType];
      // An unlisted type stops here, before any credential row is written.
      if (!kind) throw new BizError(BizCode.badField, '参数格式错误：bizType');
      // Each user gets a separate prefix: type `userFace` for user id `u7` gives `avatar/u7`. The
      // same string is stored with the credential and returned to the client, so the two agree.
      const path = `${kind.folder}/${user.id}`;
      const credential = ossCredentials.issue(ctx, user.id, bizType, path);
      return {
        publicAcl: String(kind.public),
        cdnUrl: `${ctx.origins.app}/oss/${OSS_BUCKET}/`,
        path,
        endpoint: ctx.origins.app,
        bucket: OSS_BUCKET,
        accessKeyId: credential.accessKeyId,
        secretAccessKey: credential.secret,
        securityToken: credential.securityToken,
        callbackHost: new URL(ctx.origins.app).host,
        callbackBodyType: 'application/x-www-form-urlencoded',
        callbackBody: CALLBACK_BODY_TEMPLATE,
        callbackUrl: ctx.origins.app + OSS_CALLBACK_PATH,
        systemTime: now,
      };
    },
  },
};
