/*
 * Shows the circle tab's articles under a title bar. The controller from usePageCtrl starts with a
 * refresh, the refresh wrapper sends it the pulls, and the observer Body draws its list as a grid.
 */
import { observer } from 'mobx-react-lite';
import { NullPageWithRefresh } from '@/kit/display/NullPageWithRefresh';
import { QxAppBar } from '@/kit/display/QxAppBar';
import { QxEasyRefresh } from '@/kit/refresh/QxEasyRefresh';
import { usePageCtrl } from '@/kit/route/pageScope';
import { CircleListCtrl } from './CircleListCtrl';
import { GridViewPages } from './GridViewPages';
import './circle.css';

const Body = observer(function Body({ ctrl }: { ctrl: CircleListCtrl }) {
  // Cards are checked first, so any already held stay visible whatever loaded says; the empty view
  // needs both an answered first page and no cards.
  if (ctrl.list.length > 0) return <GridViewPages list={ctrl.list} />;
  if (!ctrl.loaded) return null;
  return <NullPageWithRefresh text="暂无数据，点击刷新" onRefresh={() => void ctrl.onRefresh()} />;
});

/** The 圈子 tab: the platform's popular-science articles. */
export default function CircleListHomePage() {
  const ctrl = usePageCtrl(CircleListCtrl, () => new CircleListCtrl(), { start: (c) => c.onRefresh() });
  return (
    <div className="circle-home">
      <QxAppBar title="小医书" />
      <QxEasyRefresh
        className="circle-home__list"
        scrollLabel="文章列表"
        onRefresh={() => ctrl.onRefresh()}
        onLoad={() => ctrl.onLoad()}
      >
        <Body ctrl={ctrl} />
      </QxEasyRefresh>
    </div>
  );
}
