import { AppSettings } from '@/env/Env';
import { isLocalMode, LOCAL_COS_PREFIX, origin } from '@/env/appEnv';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { CosTokenApiManager } from '@/common/api/signInApi';
import { isJsonObject } from '@/net/serverJson';
import { Camera } from '@/platform/camera/Camera';
import { TempImageFile, type ImageFile } from '@/platform/camera/ImageFile';
import { TempFiles } from '@/platform/files/TempFiles';
import { ObjectStorage } from '@/platform/storage/ObjectStorage';
import type { CosCredential } from '@/platform/storage/ObjectStoragePort';
import { LogUtil } from '@/platform/log/LogUtil';

/** Files up to this many bytes go up as they are. */
export const COMPRESS_LIMIT_BYTES = 204_800;
const FIRST_QUALITY = 80;
const QUALITY_STEP = 10;
const MIN_WIDTH = 1920;
const MIN_HEIGHT = 1080;

/** Every object is stored as JPEG, whatever its key ends in. */
const CONTENT_TYPE = 'image/jpeg';

/** Said when a picture of a batch did not reach the storage. */
export const BATCH_FAILED_TEXT = '图片上传失败，请重试';

/**
 * The bucket's endpoint for its region, unless the build names another; local mode has the
 * local server's storage instead.
 */
export function cosEndpoint(): string {
  if (isLocalMode) return `${origin()}${LOCAL_COS_PREFIX}`;
  if (AppSettings.cosEndpoint) return AppSettings.cosEndpoint;
  return `https://${AppSettings.cosBucket}.cos.${AppSettings.cosRegion}.myqcloud.com`;
}

/** A fresh credential for one operation (never cached); undefined when none was obtained. */
async function fetchCredential(): Promise<CosCredential | undefined> {
  const response = await new CosTokenApiManager().loadDataWithParams();
  if (response.responseCode !== 200) return undefined;
  const data = response.payload;
  if (!isJsonObject(data)) return undefined;
  const { sessionToken, tmpSecretId, tmpSecretKey } = data;
  if (typeof sessionToken !== 'string' || typeof tmpSecretId !== 'string' || typeof tmpSecretKey !== 'string') {
    return undefined;
  }
  return { sessionToken, tmpSecretId, tmpSecretKey };
}

async function put(file: ImageFile, key: string, credential: CosCredential): Promise<boolean> {
  const result = await ObjectStorage.port.putObject({
    endpoint: cosEndpoint(),
    key,
    body: await file.bytes(),
    contentType: CONTENT_TYPE,
    credential,
  });
  if (!result.ok) LogUtil.d(`cos put ${key} failed: ${result.status} ${result.text}`);
  return result.ok;
}

let compressedCount = 0;

// Each recompression gets a name of its own in the temporary folder: pictures of one batch
// may share a name, and the source's own folder is not the app's to write in.
function compressedName(source: ImageFile): string {
  const dot = source.name.lastIndexOf('.');
  const stem = (dot > 0 ? source.name.slice(0, dot) : source.name).replace(/[^\w-]/g, '_') || 'image';
  compressedCount += 1;
  return `${stem}_${Date.now()}${compressedCount}_compressed.png`;
}

/** Puts pictures into the system's bucket and gives back their object keys. */
export const CosServiceUtil = {
  /** One picture, sent unchanged, under "<ms>.png"; null without a credential or when the put fails. */
  async uploadImage(file: ImageFile): Promise<string | null> {
    QxDialog.showLoading();
    try {
      const credential = await fetchCredential();
      if (!credential) return null;
      const key = `${Date.now()}.png`;
      const result = (await put(file, key, credential).catch(() => false)) ? key : null;
      LogUtil.d(`_cosServices path = ${result}`);
      return result;
    } finally {
      QxDialog.dismissLoading();
    }
  },

  /**
   * Several pictures, one after another with one credential, each recompressed when large,
   * under "<ms><index>.jpg". Null without a credential; null as well, with a toast, when one
   * of them does not go up: the caller gets every key or none.
   */
  async uploadImageArray(files: readonly ImageFile[]): Promise<string[] | null> {
    QxDialog.showLoading();
    try {
      const credential = await fetchCredential();
      if (!credential) return null;
      const keys: string[] = [];
      for (const [index, file] of files.entries()) {
        const upload = await CosServiceUtil.compressFile(file);
        const key = `${Date.now()}${index}.jpg`;
        const stored = await put(upload, key, credential).catch(() => false);
        // The recompressed copy is only the put's body; kept, each would hold memory for the session.
        if (upload !== file) TempFiles.remove(upload.path);
        if (!stored) {
          QxDialog.showToast(BATCH_FAILED_TEXT);
          return null;
        }
        keys.push(key);
      }
      return keys;
    } finally {
      QxDialog.dismissLoading();
    }
  },

  /**
   * The picture itself when it is at most 204,800 bytes; else JPEG attempts from quality 80
   * down by 10, each from the source's bytes, until one is small enough or quality 10 was tried.
   * That result is a file of the temporary folder, for the caller to remove once done with it.
   */
  async compressFile(file: ImageFile): Promise<ImageFile> {
    if (file.size <= COMPRESS_LIMIT_BYTES) return file;
    const source = await file.bytes();
    const name = compressedName(file);
    let size = file.size;
    let quality = FIRST_QUALITY;
    let path = '';
    try {
      while (size > COMPRESS_LIMIT_BYTES && quality > 0) {
        const encoded = await Camera.codec.compressJpeg(source, {
          quality,
          minWidth: MIN_WIDTH,
          minHeight: MIN_HEIGHT,
        });
        size = encoded.byteLength;
        LogUtil.d(`文件size ====== ${size / 1024}`);
        path = TempFiles.write(name, encoded);
        quality -= QUALITY_STEP;
      }
    } catch (e) {
      // An earlier attempt's file would otherwise outlive the failed recompression.
      if (path) TempFiles.remove(path);
      throw e;
    }
    return new TempImageFile(path);
  },
};
