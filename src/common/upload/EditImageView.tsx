/*
 * Shows the picked picture under a crop frame of fixed ratio and completes the route with a
 * cropped temporary file or null. The picture's bytes are read once per file and serve twice: as a
 * blob URL for the editor and as the source for the crop. The editor reports its measurements into
 * refs, which the finish handler reads together with the bytes when it calls the codec. On success
 * the loading overlay is left open for the caller; the other endings of a crop close it here.
 */
import { Button } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import Cropper, { type Area, type MediaSize, type Point } from 'react-easy-crop';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { useRoute } from '@/kit/route/pageScope';
import { closeOwnPage, isOnTop } from '@/kit/route/useCloseOwnPage';
import { TempImageFile } from '@/platform/camera/ImageFile';
import { TempFiles } from '@/platform/files/TempFiles';
import { LogUtil } from '@/platform/log/LogUtil';
import { cropImageDataWithNativeLibrary, type EditImageState } from './cropImageDataWithNativeLibrary';
import type { EditImagePageProps } from './EditImagePage';
import './upload.css';
import { errorText } from '@/env/errorText';

/**
 * At zoom 5 a frame that spans 3000 pixels of the picture at zoom 1 covers 600.
 */
const MAX_ZOOM = 5;

interface Picture {
  readonly bytes: Uint8Array;
  readonly url: string;
}

function blobUrl(bytes: Uint8Array): string {
  return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
}

/** The crop page: move and zoom the picture under a frame of fixed ratio; no rotation. */
export default function EditImageView({ file, ratio }: EditImagePageProps) {
  const [picture, setPicture] = useState<Picture | undefined>(undefined);
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [busy, setBusy] = useState(false);
  // The editor's measurements, read when the doctor taps "完成".
  const media = useRef<MediaSize | undefined>(undefined);
  // In the picture's own pixels, not the screen's: a 4000 by 3000 picture with ratio 1 starts at x
  // 500, y 0, 3000 by 3000.
  const area = useRef<Area | undefined>(undefined);
  // A ref, because a second tap may come before the busy state has rendered; the ref blocks it at
  // once.
  const cropping = useRef(false);
  const route = useRoute();
  // A crop may end after the page was left (back, or 取消 once the iOS mask let it through).
  const ownsTop = () => isOnTop(route);
  const close = (result: TempImageFile | null) => closeOwnPage(route, result);

  useEffect(() => {
    let live = true;
    let url: string | undefined;
    void file.bytes().then(
      (bytes) => {
        // A URL created after the cleanup has run would never be revoked.
        if (!live) return;
        url = blobUrl(bytes);
        setPicture({ bytes, url });
      },
      (e: unknown) => LogUtil.e(`crop page: the picture could not be read: ${String(e)}`),
    );
    // Runs when the file changes as well as on leaving, so each blob URL is released with the
    // picture it was made for.
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [file]);

  const finish = async () => {
    if (cropping.current || !picture) return;
    cropping.current = true;
    setBusy(true);
    QxDialog.showLoading();
    try {
      const state: EditImageState = {
        bytes: picture.bytes,
        imageWidth: media.current?.naturalWidth ?? 0,
        imageHeight: media.current?.naturalHeight ?? 0,
        cropRect: area.current,
      };
      const bytes = await cropImageDataWithNativeLibrary(state);
      // Checked after the await and before the write, so a page already left does not put a file
      // into the temporary folder that nobody receives.
      if (!bytes || !ownsTop()) {
        // No result, or nobody left to take it.
        QxDialog.dismissLoading();
        close(null);
        return;
      }
      // Named ".png" although the codec returns JPEG data.
      const path = TempFiles.write(`${Date.now()}.png`, bytes);
      // The loading overlay stays: the caller's upload closes it.
      close(new TempImageFile(path));
    } catch (e) {
      // A failed crop gives nothing; the overlay must not stay over the screen.
      LogUtil.e(`crop failed: ${errorText(e)}`);
      QxDialog.dismissLoading();
      close(null);
    } finally {
      // Runs on every ending, the early return included, so the guard cannot stay set.
      cropping.current = false;
      setBusy(false);
    }
  };

  return (
    <div className="edit-image">
      <div className="edit-image__editor" data-testid="crop-editor">
        {picture ? (
          <Cropper
            image={picture.url}
            crop={crop}
            zoom={zoom}
            aspect={ratio}
            minZoom={1}
            maxZoom={MAX_ZOOM}
            objectFit="contain"
            showGrid
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_, pixels) => {
              // The second argument is in picture pixels; the first, in percent, is of no use to
              // the codec.
              area.current = pixels;
            }}
            onMediaLoaded={(size) => {
              // The natural size lets needsCrop tell whether the frame covers the whole picture.
              media.current = size;
            }}
            mediaProps={{ alt: '待裁剪图片' }}
          />
        ) : null}
      </div>
      <div className="edit-image__bar">
        <Button className="edit-image__button" fill="outline" color="primary" onClick={() => void close(null)}>
          取消
        </Button>
        <Button
          className="edit-image__button"
          color="primary"
          disabled={!picture}
          aria-busy={busy}
          onClick={() => void finish()}
        >
          完成
        </Button>
      </div>
    </div>
  );
}
