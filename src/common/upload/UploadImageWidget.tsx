import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useReducer, useRef } from 'react';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { QxNetworkImage } from '@/kit/image/QxNetworkImage';
import { pt } from '@/kit/size';
import { LogUtil } from '@/platform/log/LogUtil';
import { BATCH_FAILED_TEXT } from './CosServiceUtil';
import { ImageSource, UploadCtrl } from './UploadCtrl';
import { AddTile, closeAddImageSheet, defaultSize, DeleteButton, openAddImageSheet } from './uploadParts';
import addIcon from './qx_ic_add.svg';
import './upload.css';
import { errorText } from '@/env/errorText';

export interface UploadImageWidgetProps {
  /**
   * The caller's own list of object keys (plain or observable); uploads are appended to it and
   * deletions removed from it.
   */
  images: string[];
  /** The most pictures the list may hold. */
  maxCount: number;
  /** Gap between rows, design points. */
  mainAxisSpacing: number;
  /** Gap between columns, design points. */
  crossAxisSpacing: number;
  /** Side of each square tile, design points; 76 when absent. */
  itemSize?: number;
}

/** A grid of uploaded pictures with an add tile while there is room. */
export const UploadImageWidget = observer(function UploadImageWidget(props: UploadImageWidgetProps) {
  const { images, maxCount } = props;
  const itemSize = props.itemSize ?? defaultSize;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // The sheet stays open during an upload and the iOS loading mask can be tapped away, so its
  // entries are reachable again: a second run would upload for room the first one already takes.
  const running = useRef(false);

  const run = async (source: ImageSource, multiple: boolean) => {
    if (running.current) return;
    running.current = true;
    try {
      // A choice larger than the room left is cut before anything goes up.
      const room = Math.max(0, maxCount - images.length);
      const result = await UploadCtrl.upload(source, multiple, multiple ? { maxCount: room } : {});
      if (!result) return;
      runInAction(() => {
        for (const key of result.split('|')) {
          if (images.length >= maxCount) break;
          images.push(key);
        }
      });
      rebuild();
    } catch (e) {
      LogUtil.e(`upload failed: ${errorText(e)}`);
      QxDialog.showToast(BATCH_FAILED_TEXT);
    } finally {
      running.current = false;
      closeAddImageSheet();
    }
  };

  const add = () => {
    // A fresh sheet starts free: a pick the browser cancelled without telling (no "cancel"
    // event on older web views) must not leave the entries dead for good.
    running.current = false;
    void openAddImageSheet(
      () => void run(ImageSource.gallery, true),
      () => void run(ImageSource.camera, false),
    );
  };

  const remove = (index: number) => {
    runInAction(() => images.splice(index, 1));
    rebuild();
  };

  return (
    <div
      className="upload-grid"
      style={{
        gridTemplateColumns: `repeat(4, ${pt(itemSize)})`,
        rowGap: pt(props.mainAxisSpacing),
        columnGap: pt(props.crossAxisSpacing),
      }}
    >
      {images.map((key, index) => (
        <div
          key={`${index}:${key}`}
          className="upload-grid__tile"
          style={{ width: pt(itemSize), height: pt(itemSize) }}
        >
          <div className="upload-grid__image">
            <QxNetworkImage
              url={key}
              width={pt(itemSize - 13)}
              height={pt(itemSize - 13)}
              fit="cover"
              previewable
              previewUrls={images}
              previewIndex={index}
              alt={`图片${index + 1}`}
            />
          </div>
          <DeleteButton className="upload-grid__delete" onTap={() => remove(index)} />
        </div>
      ))}
      {images.length < maxCount ? (
        <AddTile width={itemSize} height={itemSize} icon={addIcon} label="添加图片" caption="添加图片" onTap={add} />
      ) : null}
    </div>
  );
});
