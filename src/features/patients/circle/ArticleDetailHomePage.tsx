/*
 * Shows a single article: title, body and category names, with an optional banner above. The page
 * creates the controller and starts its load, and the observer below redraws once the post is in.
 * Until then it draws the same layout from fallback values.
 */
import { observer } from 'mobx-react-lite';
import { BaseAppBar } from '@/common/components/BaseAppBar';
import { LogUtil } from '@/platform/log/LogUtil';
import { usePageCtrl } from '@/kit/route/pageScope';
import { ArticleDetailCtrl } from './ArticleDetailCtrl';
import { ArticleHtml } from './ArticleHtml';
import { ArticleTitleView } from './ArticleTitleView';
import { ArticleTopView } from './ArticleTopView';
import { DEFAULT_AUTHOR } from './PostDetailModel';
import classIcon from './assets/qx_ic_class.svg';
import './circle.css';

const Article = observer(function Article({ ctrl }: { ctrl: ArticleDetailCtrl }) {
  const post = ctrl.detail;
  // Names and ids are two parallel lists joined by index, so a name without an id at its position
  // logs an empty text.
  const categories = post?.categories ?? [];
  return (
    <div className="article-detail__scroll">
      <ArticleTitleView
        title={post?.title ?? ''}
        author={post?.authorName ?? DEFAULT_AUTHOR}
        time={post?.publishTime ?? ''}
      />
      <ArticleHtml html={post?.content ?? ''} />
      <div className="article-tags article-detail__categories">
        <img src={classIcon} alt="" data-asset="images/qx_ic_class.png" />
        {categories.map((name, i) => (
          <span key={i} onClick={() => LogUtil.d(post?.categoriesId?.[i] ?? '')}>
            {name}
          </span>
        ))}
      </div>
    </div>
  );
});

/** One article; opened from the circle tab it carries the review banner. */
export default function ArticleDetailHomePage({ postId, showTips }: { postId: string; showTips: boolean }) {
  // The factory captures postId for the controller, and load begins through start, not in the
  // constructor.
  const ctrl = usePageCtrl(ArticleDetailCtrl, () => new ArticleDetailCtrl(postId), { start: (c) => c.load() });
  return (
    <div className="article-detail">
      <BaseAppBar title="详情" />
      {showTips ? <ArticleTopView /> : null}
      <Article ctrl={ctrl} />
    </div>
  );
}
