/*
 * Lays out the article editor: an app bar with the publish button, a text box that grows from one
 * to five rows, and a picture picker. All of it works on one PostArticleCtrl obtained through
 * usePageCtrl. Typed text goes into the controller through setText and comes back as the box's
 * value, while the picker is handed the controller's images directly.
 */
import { TextArea } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { UploadImageWidget } from '@/common/upload/UploadImageWidget';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { QxAppBar } from '@/kit/display/QxAppBar';
import { usePageCtrl } from '@/kit/route/pageScope';
import { POST_PICTURE_MAX, POST_TEXT_MAX, PostArticleCtrl } from './PostArticleCtrl';
import './circle.css';

/**
 * The page component is no observer, so ctrl.text has to be read in here for a change to re-render
 * the box.
 */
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
        <UploadImageWidget
          images={ctrl.images}
          maxCount={POST_PICTURE_MAX}
          mainAxisSpacing={10}
          crossAxisSpacing={10}
        />
      </div>
    </div>
  );
}
