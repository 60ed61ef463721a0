/*
 * Shows one category's posts as a pull-to-refresh list and opens an article when its row is
 * tapped. The page takes its controller from usePageCtrl, whose start option asks for the first
 * load, and the refresh wrapper passes pulls on to onRefresh and onLoad. Rows is an observer, so
 * it redraws from the controller's list and loaded without the page itself rendering again.
 */
import { observer } from 'mobx-react-lite';
import { BaseAppBar } from '@/common/components/BaseAppBar';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { NullPageWithRefresh } from '@/kit/display/NullPageWithRefresh';
import { QxNetworkImage } from '@/kit/image/QxNetworkImage';
import { QxEasyRefresh } from '@/kit/refresh/QxEasyRefresh';
import { AppRoute } from '@/kit/route/AppRoute';
import { usePageCtrl } from '@/kit/route/pageScope';
import { ArticleDetailHomePage } from '@/features/patients/routes';
import { ArticleListCtrl } from './ArticleListCtrl';
import type { PostDetailModel } from './PostDetailModel';
import classIcon from './assets/qx_ic_class.svg';
import './circle.css';
import { visibleText } from '@/kit/helper/visibleText';

function open(post: PostDetailModel) {
  // A row without an id is still listed, but tapping it ends in a toast: the id is all the article
  // page is given to find its article.
  if (post.id === undefined || post.id === '') {
    QxDialog.showToast('数据异常，请稍后重试');
    return;
  }
  void AppRoute.to(<ArticleDetailHomePage postId={post.id} showTips={false} />);
}

function ArticleCard({ post }: { post: PostDetailModel }) {
  const tags = post.tag ?? [];
  return (
    <article className="article-card" data-testid={`article-${post.id ?? ''}`} onClick={() => open(post)}>
      <div className="article-card__text">
        <h2 className="article-card__title">{visibleText(post.title ?? '', 2)}</h2>
        {tags.length > 0 ? (
          <div className="article-tags">
            <img src={classIcon} alt="" data-asset="images/qx_ic_class.png" />
            {tags.map((tag, i) => (
              <span key={i}>{tag}</span>
            ))}
          </div>
        ) : null}
      </div>
      <QxNetworkImage url={post.postsUrl ?? ''} width={80} height={80} fit="cover" radius={4} forcePrefix />
    </article>
  );
}

const Rows = observer(function Rows({ ctrl }: { ctrl: ArticleListCtrl }) {
  // An empty list draws nothing until loaded turns true, so the empty view does not flash up
  // during the first load.
  if (ctrl.list.length === 0) {
    if (!ctrl.loaded) return null;
    return (
      <div className="article-list__empty">
        <NullPageWithRefresh text="暂无数据，点击刷新" onRefresh={() => void ctrl.onRefresh()} />
      </div>
    );
  }
  // The index is part of the key because ids may be missing: two such posts at the top get "0:"
  // and "1:" instead of sharing one key.
  return (
    <div className="article-list__rows">
      {ctrl.list.map((post, i) => (
        <ArticleCard key={`${i}:${post.id ?? ''}`} post={post} />
      ))}
    </div>
  );
});

/** The posts of one category, e.g. 操作指南 from the home screen. */
export default function ArticleListPage({ title, categoriesId }: { title: string; categoriesId?: string }) {
  const ctrl = usePageCtrl(ArticleListCtrl, () => new ArticleListCtrl(categoriesId), { start: (c) => c.onRefresh() });
  return (
    <div className="article-list">
      <BaseAppBar title={title} />
      <QxEasyRefresh
        controller={ctrl.refreshController}
        onRefresh={() => ctrl.onRefresh()}
        onLoad={() => ctrl.onLoad()}
      >
        <Rows ctrl={ctrl} />
      </QxEasyRefresh>
    </div>
  );
}
