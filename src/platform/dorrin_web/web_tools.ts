import { readFile, writeFile } from '../file_system';
import { PageOrigin } from '../page_origin';
import { settings } from '../settings';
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

/** A new window without an opener; a window the browser blocked is a failure, not a success. */
function openWindow(url: string): WebReply {
  // With "noopener" the browser answers null whether it opened the window or not.
  const opened = window.open(url, '_blank');
  if (!opened) return fail('浏览器阻止了新窗口');
  opened.opener = null;
  return ok();
}

export const DOWNLOAD_PAGE_PATH = '/download/quorvex/';

/**
 * The app's store page as a browser can open it: the page the build names, else the download page
 * on the download host (a store id names no page a browser opens).
 */
export function appStorePage(): string {
  if (settings.appStorePage !== '') return settings.appStorePage;
  const host = settings.downloadHost.replace(/\/+$/, '');
  if (host === '') return PageOrigin.resolve(DOWNLOAD_PAGE_PATH);
  return /^https?:\/\//i.test(host) ? host + DOWNLOAD_PAGE_PATH : `https://${host}${DOWNLOAD_PAGE_PATH}`;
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
  // An empty path skips the read and joins the missing and the empty file in one failure.
  const bytes = imagePath === '' ? undefined : await readFile(imagePath);
  if (!bytes || bytes.length === 0) return fail('图片不存在');
  const type = sniffImageType(bytes);
  if (type === null) return fail('不支持的图片格式');
  // The old extension is dropped and replaced by the one of the sniffed type: photo.jpg holding
  // PNG data is saved as photo.png. A name that is nothing but an extension, such as .png, becomes
  // image.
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
      const page = webUrl(appStorePage());
      return page === null ? fail('应用商店页面无效') : openWindow(page);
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
