/*
 * Renders a stack of titled demo cards that exercise the kit's images, refresh list, bars, text
 * blocks, tabs, bubbles and form items with fixed sample data. The exported section passes no
 * props; the demos that need state keep their own, so a change in one card leaves the others'
 * state alone. Values come back through callbacks: some are stored and echoed as text below the
 * control, others just raise a toast through QxDialog. The indicator, bubble and clipper objects
 * are built once at import and reused across renders.
 */
import { useState, type ReactNode } from 'react';
import { BaseAppBar } from '@/common/components/BaseAppBar';
import { QxListTile } from '@/common/components/QxListTile';
import { QxSearchText } from '@/common/components/QxSearchText';
import { QxSelectTag } from '@/common/components/QxSelectTag';
import { QxStepInputFormItem } from '@/common/components/QxStepInputFormItem';
import { RequestText } from '@/common/components/RequestText';
import { ArrowClipBox, ArrowClipper } from '@/kit/decoration/ArrowClipper';
import { ArrowDecoratedBox, ArrowDecoration } from '@/kit/decoration/ArrowDecoration';
import { CustomUnderlineTabIndicator, UnderlineIndicatorView } from '@/kit/decoration/CustomUnderlineTabIndicator';
import { BorderRadius } from '@/kit/decoration/geometry';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { ExpandableCard } from '@/kit/display/ExpandableCard';
import { ExpandedText } from '@/kit/display/ExpandedText';
import { KeepAliveWrapper } from '@/kit/display/KeepAliveWrapper';
import { MatchTapText } from '@/kit/display/MatchTapText';
import { NullPage } from '@/kit/display/NullPage';
import { NullPageWithRefresh } from '@/kit/display/NullPageWithRefresh';
import { QxAppBar } from '@/kit/display/QxAppBar';
import { QxListItem } from '@/kit/display/QxListItem';
import { QxLoading } from '@/kit/display/QxLoading';
import { RequiredText } from '@/kit/display/RequiredText';
import { SliverHeaderDelegate, SliverPersistentHeader } from '@/kit/display/SliverHeaderDelegate';
import { QxNetworkImage } from '@/kit/image/QxNetworkImage';
import { IndicatorResult } from '@/kit/refresh/indicator';
import { QxEasyRefresh } from '@/kit/refresh/QxEasyRefresh';
import { RefreshController } from '@/kit/refresh/RefreshController';
import { pt } from '@/kit/size';
import photo1 from './demo/photo-1.svg?no-inline';
import photo2 from './demo/photo-2.svg?no-inline';
import photo3 from './demo/photo-3.svg?no-inline';
import './KitGalleryDisplaySection.css';
import { BRAND_COLOR } from '@/kit/decoration/color';

/**
 * Resolves a path against the page address, so a root-relative /a.svg gains the page's origin
 * while an already absolute URL keeps its own. It reads window, and PHOTOS calls it at import, so
 * loading this module needs a browser-like environment.
 */
const wholeUrl = (path: string) => new URL(path, window.location.href).href;
/**
 * The same array supplies the thumbnails and the preview list, which is why the map index in
 * ImagesDemo is also a valid previewIndex. The URLs serve as React keys too, so they must stay
 * distinct.
 */
const PHOTOS = [photo1, photo2, photo3].map(wholeUrl);

/**
 * The title is used twice: as the visible heading and as the aria-label that gives the section its
 * region role and name. Changing a title therefore changes how assistive tools and role queries
 * find the card.
 */
function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="kit-display__card" aria-label={title}>
      <h2 className="kit-display__title">{title}</h2>
      {children}
    </section>
  );
}

/**
 * Every photo tile hands over the full preview list plus its own position, so the second tile
 * passes index 1. The fourth image stands outside that list: it has a bare relative path, leaves
 * forcePrefix at its default and sets no preview props.
 */
function ImagesDemo() {
  return (
    <Card title="网络图片">
      <div className="kit-display__row">
        {PHOTOS.map((url, i) => (
          <QxNetworkImage
            key={url}
            url={url}
            forcePrefix={false}
            fit="cover"
            width={pt(72)}
            height={pt(72)}
            previewable
            previewUrls={PHOTOS}
            previewIndex={i}
            alt={`示例图片${i + 1}`}
          />
        ))}
        <QxNetworkImage url="missing/0.png" fit="cover" width={pt(72)} height={pt(72)} radius={0} />
      </div>
    </Card>
  );
}

/**
 * Row count of the first fill, of a refresh and of each further load. The end of the list is
 * derived from it as PAGE * 3, so the demo runs through 8, 16 and 24 rows.
 */
const PAGE = 8;

function RefreshDemo() {
  // The initializer function runs on mount and not on later renders, so the list and both buttons
  // keep talking to one controller. Creating it directly in the body would hand the list a new one
  // on each redraw.
  const [controller] = useState(() => new RefreshController({ controlFinishLoad: true }));
  const [rows, setRows] = useState(() => Array.from({ length: PAGE }, (_, i) => i + 1));
  const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
  // Puts the list back to rows 1 to 8 however many were loaded. The delay stands in for a request,
  // and the returned promise lets the caller know when the refresh is over.
  const onRefresh = async () => {
    await wait(800);
    setRows(Array.from({ length: PAGE }, (_, i) => i + 1));
  };
  const onLoad = async () => {
    await wait(600);
    // Counted from the rows captured by the render that made this callback: 8 gives 16, then 16
    // gives 24. The array is rebuilt from 1, so existing rows keep their numbers and React keys.
    const next = rows.length + PAGE;
    setRows(Array.from({ length: next }, (_, i) => i + 1));
    // Reports the outcome by hand, which goes with controlFinishLoad on the controller. Reaching
    // 16 rows is below 24 and gives success; reaching 24 gives noMore.
    controller.finishLoad(next >= PAGE * 3 ? IndicatorResult.noMore : IndicatorResult.success);
  };
  return (
    <Card title="下拉刷新列表">
      <div className="kit-display__refresh">
        <QxEasyRefresh controller={controller} onRefresh={onRefresh} onLoad={onLoad}>
          {rows.map((n) => (
            <div key={n} className="kit-display__refresh-row">
              第 {n} 行
            </div>
          ))}
        </QxEasyRefresh>
      </div>
      <div className="kit-display__row">
        <button type="button" className="kit-display__button" onClick={() => void controller.callRefresh()}>
          刷新
        </button>
        <button type="button" className="kit-display__button" onClick={() => void controller.callLoad()}>
          加载更多
        </button>
      </div>
    </Card>
  );
}

/**
 * A probe for the keep-alive demo: the count lives in this component's state, so it survives a tab
 * switch just as long as the component stays mounted. A count back at 0 would mean it had been
 * unmounted.
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" className="kit-display__button" onClick={() => setN(n + 1)}>
      {name}：点了 {n} 次
    </button>
  );
}

const TABS = ['好友', '关注', '粉丝'];
/**
 * Shared by the tab buttons, of which one at a time draws it: the button whose index equals page.
 */
const underline = new CustomUnderlineTabIndicator({ borderSide: { width: 2, color: BRAND_COLOR } });

/**
 * The page state drives both the tab buttons and the keep-alive wrappers. Both map over TABS, so
 * the index ties a button to its panel, and all three panels are rendered on every pass with
 * active true for one of them. Making the panels conditional instead would drop their counters.
 */
function DisplayDemo() {
  const [page, setPage] = useState(0);
  // Contains both keywords given to MatchTapText verbatim, including the 《》 marks, so a rewording
  // has to be made in both places. Keywords and callbacks are parallel arrays: the first callback
  // belongs to 《用户协议》, the second to 《隐私政策》.
  const agreement = '登录即代表同意《用户协议》和《隐私政策》';
  return (
    <>
      <Card title="标题栏与行">
        <div className="kit-display__frame">
          <QxAppBar showBack title="标题栏" action={<span className="kit-display__muted">操作</span>} />
        </div>
        <QxListItem title="用户协议" value="点击查看" trailing={<span className="kit-display__muted">›</span>} />
        <RequiredText text="必填项" style={{ color: '#000', fontSize: pt(14) }} />
      </Card>
      <Card title="加载">
        <div className="kit-display__dark">
          <QxLoading />
        </div>
      </Card>
      <Card title="空页面">
        <div className="kit-display__box">
          <NullPage />
        </div>
        <div className="kit-display__box">
          <NullPageWithRefresh text="暂无数据，点击刷新" onRefresh={() => QxDialog.showToast('刷新')} />
        </div>
      </Card>
      <Card title="折叠文本">
        <ExpandedText
          text="患者自述三天前受凉后出现咳嗽、咽痛，伴低热，最高体温三十七点八度，无胸闷气促，自行服用感冒药后症状未见明显好转，今日前来问诊，希望医生给出用药建议。"
          style={{ fontSize: pt(14), color: '#333' }}
          maxLines={2}
        />
        <ExpandableCard
          header={<b>处方详情</b>}
          body={<p className="kit-display__muted">阿莫西林胶囊 0.25g × 24 粒，一次两粒，一日三次。</p>}
          spacer={<div style={{ height: pt(6) }} />}
          initiallyOpen
        />
      </Card>
      <Card title="可点关键词">
        <MatchTapText
          text={agreement}
          keywords={['《用户协议》', '《隐私政策》']}
          callbacks={[() => QxDialog.showToast('用户协议'), () => QxDialog.showToast('隐私政策')]}
          style={{ fontSize: pt(13), color: '#666' }}
          keywordStyle={{ color: BRAND_COLOR }}
        />
      </Card>
      <Card title="页面保活与吸顶标题">
        <div className="kit-display__tabs" role="tablist">
          {TABS.map((tab, i) => (
            <button
              key={tab}
              type="button"
              role="tab"
              aria-selected={page === i}
              className="kit-display__tab"
              onClick={() => setPage(i)}
            >
              {tab}
              {page === i ? <UnderlineIndicatorView indicator={underline} /> : null}
            </button>
          ))}
        </div>
        <div className="kit-display__kept">
          {TABS.map((tab, i) => (
            <KeepAliveWrapper key={tab} keepAlive active={page === i}>
              <Counter name={tab} />
            </KeepAliveWrapper>
          ))}
        </div>
        <div className="kit-display__sliver">
          <SliverPersistentHeader
            delegate={SliverHeaderDelegate.fixedHeight(40, <div className="kit-display__pinned">吸顶标题</div>)}
          />
          {Array.from({ length: 12 }, (_, i) => (
            <div key={i} className="kit-display__refresh-row">
              记录 {i + 1}
            </div>
          ))}
        </div>
      </Card>
    </>
  );
}

/**
 * Radius 10 and the 12 by 6 arrow are repeated in the clipper below. Keep the two in step, or the
 * painted bubble and the clipped one beside it no longer have comparable outlines.
 */
const bubble = new ArrowDecoration({
  borderColor: 'transparent',
  color: 'rgba(0, 0, 0, 0.6)',
  borderWidth: 0,
  borderRadius: BorderRadius.circular(10),
  arrowOffset: 0,
  arrowSize: { width: 12, height: 6 },
  shadows: [{ color: 'rgba(0, 0, 0, 0.15)', offset: { dx: 0, dy: 2 }, blurRadius: 6, spreadRadius: 0 }],
});
/**
 * Holds shape values and no colour, border or shadow, since clipping cuts existing content and
 * paints nothing itself.
 */
const clipper = new ArrowClipper({ borderRadius: BorderRadius.circular(10), arrowSize: { width: 12, height: 6 } });

/**
 * The clipped bubble sits on a photo so that its cut edge has something to show against. Here
 * photo2 is used as imported, without wholeUrl, because the browser resolves a url() in an inline
 * style against the document's base.
 */
function DecorationDemo() {
  return (
    <Card title="气泡装饰">
      <div className="kit-display__row kit-display__row--bubbles">
        <ArrowDecoratedBox decoration={bubble} className="kit-display__bubble">
          删除
        </ArrowDecoratedBox>
        <div className="kit-display__photo" style={{ backgroundImage: `url(${photo2})` }}>
          <ArrowClipBox clipper={clipper} className="kit-display__clip">
            删除
          </ArrowClipBox>
        </div>
      </div>
    </Card>
  );
}

function FormDemo() {
  // Starts at '1' to agree with the value={1} given to the stepper. The stepper is not fed from
  // this state; the state merely records the new number from onChanged, as text.
  const [count, setCount] = useState('1');
  // Both search fields write to this one string, so the line below them shows whichever field
  // changed last.
  const [search, setSearch] = useState('');
  // Holds indexes into tags, not names, and starts as [0] to agree with selectedStates={[true]}.
  // onSelect replaces the whole array; [0, 2] would read 上呼吸道感染、咽炎.
  const [picked, setPicked] = useState<number[]>([0]);
  // The last entry is an action, not a diagnosis: specialIndex is tags.length - 1, here 4. New
  // diagnoses must go before it.
  const tags = ['上呼吸道感染', '急性支气管炎', '咽炎', '高血压', '添加诊断'];
  return (
    <Card title="表单组件">
      <div className="kit-display__frame">
        <BaseAppBar title="基础标题栏" onBack={() => QxDialog.showToast('返回')} />
      </div>
      <QxStepInputFormItem
        title="阿莫西林胶囊"
        value={1}
        minLimit={1}
        maxLimit={9999}
        unit="盒"
        subTitle="口服，一次两粒，一日三次"
        remarkTitle="饭后服用"
        onChanged={(_old, next) => setCount(String(next))}
      />
      <p className="kit-display__muted">数量：{count}</p>
      <QxSearchText onTextChanged={setSearch} onSubmitted={(t) => QxDialog.showToast(`搜索：${t}`)} />
      <QxSearchText variant="fixed" onTextChanged={setSearch} />
      <p className="kit-display__muted">搜索：{search}</p>
      <QxSelectTag
        tags={tags}
        selectedStates={[true]}
        maxSelectCount={3}
        specialIndex={tags.length - 1}
        onSpecialTap={() => QxDialog.showToast('添加诊断')}
        onSelect={setPicked}
      />
      <p className="kit-display__muted">已选：{picked.map((i) => tags[i]).join('、')}</p>
      <RequestText text="执业证号" style={{ fontSize: pt(14), color: '#000' }} />
      <RequestText text="个人简介" isRequired={false} style={{ fontSize: pt(14), color: '#000' }} />
      <QxListTile title="修改密码" value="已设置" radius={8} onTap={() => QxDialog.showToast('修改密码')} />
    </Card>
  );
}

/** The gallery's images, refresh list, display components, decorations and form components. */
export function KitGalleryDisplaySection() {
  return (
    <div className="kit-display">
      <ImagesDemo />
      <RefreshDemo />
      <DisplayDemo />
      <DecorationDemo />
      <FormDemo />
    </div>
  );
}
