import { QxDialog } from '@/kit/dialog/QxDialog';
import { AppRoute } from '@/kit/route/AppRoute';
import { Camera } from '@/platform/camera/Camera';
import { ImageSource } from '@/platform/camera/CameraPort';
import type { ImageFile } from '@/platform/camera/ImageFile';
import { LogUtil } from '@/platform/log/LogUtil';
import { CosServiceUtil } from './CosServiceUtil';
import { EditImagePage } from './EditImagePage';

export { ImageSource };

export interface UploadOptions {
  /** Size limit in kilobytes. */
  maxSize?: number;
  /** Opens the crop page after a single pick; needs `ratio`. */
  needCut?: boolean;
  /** Width-to-height ratio of the crop frame. */
  ratio?: number;
  /** The most pictures a multiple choice may add; the rest of the choice is left out. */
  maxCount?: number;
}

/** "图片不能大于" and the limit: whole megabytes from 1024 KB, else whole kilobytes. */
export function tooLargeText(maxSize: number): string {
  const megabytes = Math.trunc(maxSize / 1024);
  return `图片不能大于${megabytes < 1 ? `${Math.trunc(maxSize)}KB` : `${megabytes}M`}`;
}

function tooLarge(file: ImageFile, maxSize: number | undefined): boolean {
  return maxSize !== undefined && file.size / 1024 > maxSize;
}

/** Pick, optionally crop, check and upload pictures; gives their object keys. */
export const UploadCtrl = {
  /**
   * One picture: its key, or null (nothing picked, too large, crop left, upload failed).
   * Several (`multiple`, always from the gallery): the keys joined by "|" in the order picked;
   * null when none was picked or one is too large; the empty text when the upload gave nothing.
   */
  async upload(source: ImageSource, multiple: boolean, options: UploadOptions = {}): Promise<string | null> {
    const { maxSize, needCut = false, ratio, maxCount } = options;
    if (multiple) {
      // The picker opens before anything is awaited: the browser needs the tap's own turn.
      const chosen = await Camera.picker.pickMultiImage();
      QxDialog.showLoading();
      if (chosen.length === 0) {
        QxDialog.dismissLoading();
        return null;
      }
      // The whole choice is checked, not only what fits: one picture too large stops all of it.
      if (chosen.some((f) => tooLarge(f, maxSize))) {
        QxDialog.dismissLoading();
        QxDialog.showToast(tooLargeText(maxSize!));
        return null;
      }
      const files = maxCount === undefined ? chosen : chosen.slice(0, Math.max(0, maxCount));
      if (files.length === 0) {
        QxDialog.dismissLoading();
        return null;
      }
      const keys = await CosServiceUtil.uploadImageArray(files);
      return keys ? keys.join('|') : '';
    }

    let file = await Camera.picker.pickImage(source);
    if (!file) return null;
    if (needCut) {
      if (ratio === undefined) throw new Error('UploadCtrl.upload: needCut needs a ratio');
      const cropped = await AppRoute.to<ImageFile>(<EditImagePage file={file} ratio={ratio} />);
      if (!cropped) return null;
      LogUtil.d(`图片地址：${cropped.path}`);
      file = cropped;
    }
    if (tooLarge(file, maxSize)) {
      QxDialog.dismissLoading();
      QxDialog.showToast(tooLargeText(maxSize!));
      return null;
    }
    return CosServiceUtil.uploadImage(file);
  },
};
