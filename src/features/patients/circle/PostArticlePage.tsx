import { TextArea } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { AddTile, closeAddImageSheet, DeleteButton, openAddImageSheet } from '../../../common/upload/uploadParts';
import addIcon from '../../../common/upload/qx_ic_add.svg';
import '../../../common/upload/upload.css';
import { QxDialog } from '../../../kit/dialog/QxDialog';
import { QxAppBar } from '../../../kit/display/QxAppBar';
import { usePageCtrl } from '../../../kit/route/pageScope';
import { pt } from '../../../kit/size';
import { Camera } from '../../../platform/camera/Camera';
import { ImageSource } from '../../../platform/camera/CameraPort';
import type { ImageFile } from '../../../platform/camera/ImageFile';
import { POST_TEXT_MAX, PostArticleCtrl } from './PostArticleCtrl';
import './circle.css';

const TILE = 76;

const Pictures = observer(function Pictures({ ctrl }: { ctrl: PostArticleCtrl }) {
  const take = (pick: Promise<ImageFile[]>) => {
    void pick
      .then((files) => ctrl.add(files))
      .catch(() => QxDialog.showToast('图片读取失败'))
      .finally(closeAddImageSheet);
  };
  const add = () =>
    void openAddImageSheet(
      // The picker opens in the tap's own turn, as the browser requires.
      () => take(Camera.picker.pickMultiImage()),
      () => take(Camera.picker.pickImage(ImageSource.camera).then((file) => (file ? [file] : []))),
    );
  return (
    <div
      className="upload-grid"
      style={{ gridTemplateColumns: `repeat(4, ${pt(TILE)})`, rowGap: pt(10), columnGap: pt(10) }}
    >
      {ctrl.pictures.map((picture, index) => (
        <div key={picture.url} className="upload-grid__tile" style={{ width: pt(TILE), height: pt(TILE) }}>
          <div className="upload-grid__image">
            <img
              className="post-article__picture"
              src={picture.url}
              alt={`图片${index + 1}`}
              style={{ width: pt(TILE - 13), height: pt(TILE - 13) }}
            />
          </div>
          <DeleteButton className="upload-grid__delete" onTap={() => ctrl.remove(index)} />
        </div>
      ))}
      {ctrl.room > 0 ? (
        <AddTile width={TILE} height={TILE} icon={addIcon} label="添加图片" caption="添加图片" onTap={add} />
      ) : null}
    </div>
  );
});

const Text = observer(function Text({ ctrl }: { ctrl: PostArticleCtrl }) {
  return (
    <TextArea
      className="post-article__text"
      placeholder="请输入文章内容"
      autoSize={{ minRows: 1, maxRows: 5 }}
      value={ctrl.text}
      maxLength={POST_TEXT_MAX}
      showCount
      onChange={(value) => ctrl.setText(value)}
    />
  );
});

/** The article editor. Publishing does not exist yet: "发布" says so and sends nothing. */
export default function PostArticlePage() {
  const ctrl = usePageCtrl(PostArticleCtrl, () => new PostArticleCtrl());
  return (
    <div className="post-article">
      <QxAppBar
        showBack
        title="编辑文章"
        action={
          <button type="button" className="post-article__publish" onClick={() => QxDialog.showToast('暂不支持')}>
            发布
          </button>
        }
      />
      <div className="post-article__body">
        <Text ctrl={ctrl} />
        <Pictures ctrl={ctrl} />
      </div>
    </div>
  );
}
