import { useState, type ReactNode } from 'react';
import type { BoxFit } from '@/kit/image/boxFit';
import { QxNetworkImage } from '@/kit/image/QxNetworkImage';
import { pt } from '@/kit/size';
import { LogUtil } from '@/platform/log/LogUtil';
import { ImageSource, UploadCtrl } from './UploadCtrl';
import { AddTile, closeAddImageSheet, DeleteButton, onActivate, openAddImageSheet } from './uploadParts';
import cameraIcon from './qx_ic_camera.svg';
import './upload.css';
import { errorText } from '@/env/errorText';

export interface UploadSimpleImageWidgetProps {
  /** The object key shown at creation; the empty text for none. Later changes are not taken up. */
  imageUrl: string;
  /** The tile's and the picture's size, design points. */
  width: number;
  height: number;
  fit: BoxFit;
  /** Called with the new object key after each successful upload. */
  onUploaded: (key: string) => void;
  /** Called when the doctor deletes the picture. */
  onDelete: () => void;
  /** Shown instead of the add tile while there is no picture. */
  placeholder?: ReactNode;
  /** Size limit in kilobytes. */
  maxSize: number;
  needCut: boolean;
  /** The crop frame's width-to-height ratio. */
  ratio?: number;
}

/** One upload tile that holds at most one picture. */
export function UploadSimpleImageWidget(props: UploadSimpleImageWidgetProps) {
  const [key, setKey] = useState<string | undefined>(() => (props.imageUrl !== '' ? props.imageUrl : undefined));

  const run = async (source: ImageSource) => {
    closeAddImageSheet();
    let result: string | null;
    try {
      result = await UploadCtrl.upload(source, false, {
        maxSize: props.maxSize,
        needCut: props.needCut,
        ratio: props.ratio,
      });
    } catch (e) {
      LogUtil.e(`upload failed: ${errorText(e)}`);
      return;
    }
    if (!result) return;
    setKey(result);
    props.onUploaded(result);
  };

  const add = () =>
    void openAddImageSheet(
      () => void run(ImageSource.gallery),
      () => void run(ImageSource.camera),
    );

  const remove = () => {
    setKey(undefined);
    props.onDelete();
  };

  const size = { width: pt(props.width), height: pt(props.height) };

  if (key === undefined) {
    if (props.placeholder !== undefined) {
      return (
        <div
          className="upload-simple__placeholder"
          role="button"
          tabIndex={0}
          aria-label="添加图片"
          onClick={add}
          onKeyDown={onActivate(add)}
        >
          {props.placeholder}
        </div>
      );
    }
    return <AddTile width={props.width} height={props.height} icon={cameraIcon} label="添加图片" onTap={add} />;
  }

  return (
    <div className="upload-simple" style={size}>
      <QxNetworkImage
        url={key}
        width={size.width}
        height={size.height}
        fit={props.fit}
        previewable
        previewUrls={[key]}
        alt="已上传图片"
      />
      <DeleteButton className="upload-simple__delete" onTap={remove} />
    </div>
  );
}
