import { PermissionHander, QxPermissionStatus } from '@/common/PermissionHander';
import { CosServiceUtil } from '@/common/upload/CosServiceUtil';
import { LogUtil } from '@/platform/log/LogUtil';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { Camera } from '@/platform/camera/Camera';
import type { ImageSource } from '@/platform/camera/CameraPort';
import type { ImageFile } from '@/platform/camera/ImageFile';
import type { ChatController } from '@/features/messaging/chat-view/ChatController';
import { TempFiles } from '@/platform/files/TempFiles';
import { ImCode } from '@/platform/im/ImSdk';
import { SEND_FAILED_TEXT } from '@/features/messaging/input/CustomTextFieldCtrl';
import { errorText } from '@/env/errorText';

/** Shown for a picked file that does not decode as a picture; nothing is sent. */
export const NOT_AN_IMAGE_TEXT = '所选文件不是图片，无法发送';

/** Pictures up to this many bytes go into the chat as they were picked. */
export const SEND_AS_PICKED_BYTES = 28_672;

/**
 * Where the image message finds the picture. In a browser a picked file has no path of its own,
 * so the bytes become an object address that the message list can show.
 */
async function imagePath(file: ImageFile): Promise<string> {
  if (typeof URL.createObjectURL !== 'function') return file.path;
  const bytes = await file.bytes();
  return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
}

/** A photo from the camera or the gallery into the conversation; larger ones are recompressed first. */
export async function sendImageMessage(controller: ChatController, source: ImageSource): Promise<void> {
  let picked: ImageFile | null = null;
  let upload: ImageFile | undefined;
  let sent = false;
  try {
    if (!(await new PermissionHander().permissionApply(QxPermissionStatus.photosAndCammer))) return;
    picked = await Camera.picker.pickImage(source);
    if (!picked) return;
    QxDialog.showLoading();
    // A gallery lets any file through by its name: a renamed text file, an empty file.
    if (!(await Camera.codec.isImage(await picked.bytes()))) {
      QxDialog.showToast(NOT_AN_IMAGE_TEXT);
      return;
    }
    upload = picked.size <= SEND_AS_PICKED_BYTES ? picked : await CosServiceUtil.compressFile(picked);
    const res = await controller.sendImage({ path: await imagePath(upload), size: upload.size });
    sent = res.code === ImCode.ok;
  } catch (e) {
    LogUtil.e(`图片发送失败：${errorText(e)}`);
  } finally {
    // The recompressed copy only fed the message; kept, it would hold memory for the session.
    if (upload && upload !== picked) TempFiles.remove(upload.path);
    if (picked) QxDialog.dismissLoading();
  }
  if (!sent) QxDialog.showNotice('failure', SEND_FAILED_TEXT);
}
