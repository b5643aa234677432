import { readFile, writeFile } from '../file_system';
import { temporaryDirectory } from '../temporary_directory';
import { baseName, chooseImageFile, downloadBytes, imageExtension, sniffImageType } from './web_files';
import { UPLOAD_WRONG_TYPE } from './web_oss';
import {
  WEB_CANCELLED,
  fail,
  ok,
  randomHex,
  text,
  unknownMethod,
  type JsonMap,
  type WebModule,
  type WebReply,
} from './web_reply';

const PACKAGE_TYPE = 'application/vnd.android.package-archive';

/** Only web pages open in a new window: other schemes (javascript:, data:, file:) never load. */
function webUrl(value: string): string | null {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

function openWindow(url: string): WebReply {
  window.open(url, '_blank', 'noopener,noreferrer');
  return ok();
}

/** The store page of an app: a numeric id is an App Store id, anything else an Android package. */
export function appStoreUrl(appId: string): string {
  return /^\d+$/.test(appId)
    ? `https://apps.apple.com/app/id${appId}`
    : `market://details?id=${encodeURIComponent(appId)}`;
}

async function pickImage(capture: boolean): Promise<WebReply> {
  const file = await chooseImageFile({ capture });
  if (!file) return fail('未选择图片', { code: WEB_CANCELLED });
  const bytes = new Uint8Array(await file.arrayBuffer());
  const extension = imageExtension(sniffImageType(bytes) ?? '');
  // Refused for its type, which the student is told, as an upload refused for it would be.
  if (extension === null) return fail(UPLOAD_WRONG_TYPE, { result: { refused: true } });
  const imagePath = `${await temporaryDirectory()}/images/picked_${Date.now()}_${randomHex(4)}.${extension}`;
  await writeFile(imagePath, bytes);
  return ok({ imagePath });
}

async function saveImageToGallery(params: JsonMap): Promise<WebReply> {
  const imagePath = text(params.imagePath);
  const bytes = imagePath === '' ? undefined : await readFile(imagePath);
  if (!bytes || bytes.length === 0) return fail('图片不存在');
  const type = sniffImageType(bytes);
  if (type === null) return fail('不支持的图片格式');
  const name = baseName(imagePath).replace(/\.[^.]*$/, '') || 'image';
  downloadBytes(bytes, `${name}.${imageExtension(type)}`, type);
  return ok({ imagePath, saved: true });
}

async function installApp(params: JsonMap): Promise<WebReply> {
  const path = text(params.path);
  const bytes = path === '' ? undefined : await readFile(path);
  if (!bytes || bytes.length === 0) return fail('安装包不存在');
  downloadBytes(bytes, baseName(path) || 'app.apk', PACKAGE_TYPE);
  return ok();
}

export const webTools: WebModule = async (method, params) => {
  switch (method) {
    case 'openAppStore': {
      const appId = text(params.appId);
      return appId === '' ? fail('应用标识为空') : openWindow(appStoreUrl(appId));
    }
    case 'openSystemBrowser': {
      const url = webUrl(text(params.url));
      return url === null ? fail('不支持的链接') : openWindow(url);
    }
    case 'installApp':
      return installApp(params);
    case 'takePhoto':
      return pickImage(true);
    case 'pickImage':
      return pickImage(false);
    case 'saveImageToGallery':
      return saveImageToGallery(params);
    default:
      return unknownMethod('tools', method);
  }
};
