/*
 * Draws the review progress page from the state held by AuthApplyController. The page creates the
 * controller and starts its first load; the two observer cards below read the same instance and
 * redraw when a load changes it. The upper card shows the outcome and the next actions, the lower
 * one the steps with their times. Pictures and connector colours come from the status view, titles
 * and the reason from texts the controller has derived.
 */
import { observer } from 'mobx-react-lite';
import { BaseAppBar } from '@/common/components/BaseAppBar';
import { ShellPages } from '@/common/shellPages';
import { StringUtil } from '@/common/utils/StringUtil';
import { MatchTapText } from '@/kit/display/MatchTapText';
import { QxEasyRefresh } from '@/kit/refresh/QxEasyRefresh';
import { AppRoute } from '@/kit/route/AppRoute';
import { usePageCtrl } from '@/kit/route/pageScope';
import { pt } from '@/kit/size';
import { makePhoneCall, serviceHotline } from '@/features/profile/phoneCall';
import { QualificationPage } from '@/features/profile/routes';
import { ACCENT, AuthApplyController, PICTURES, type StatusPicture } from './AuthApplyController';
import './QualificationResultPage.css';

/**
 * Compared exactly with the page's source; callers must pass this value to have the back arrow
 * pop.
 */
export const FROM_PERSON_INFO = 'PersonInfo';

/** Leaves a fresh tab shell as the only screen. */
function backToTabs(): void {
  // The predicate refuses every route, so nothing beneath the tabs survives; returning true for
  // one would keep it in the stack.
  void AppRoute.offNamedUntil(ShellPages.tabs, () => false);
}

function Marker({ picture }: { picture: StatusPicture | null }) {
  // Without a picture an empty span of the same class takes the marker's place between the two
  // connectors.
  return picture ? (
    <img className="review-tile__marker" src={picture.src} alt="" data-asset={picture.asset} />
  ) : (
    <span className="review-tile__marker" data-asset="" />
  );
}

/**
 * One step of the schedule. Both connectors are drawn even without a colour, only transparent, so
 * the first and last tiles keep the same structure as the middle one. An undefined line is left
 * out, while an empty string would still render its element.
 */
function Tile(props: {
  title: string;
  line?: string;
  marker: StatusPicture | null;
  above?: string;
  below?: string;
  testId: string;
}) {
  return (
    <li className="review-tile" data-testid={props.testId}>
      <div className="review-tile__rail">
        <span className="review-tile__connector" style={{ borderColor: props.above ?? 'transparent' }} />
        <Marker picture={props.marker} />
        <span
          className="review-tile__connector"
          data-testid={`${props.testId}-below`}
          style={{ borderColor: props.below ?? 'transparent' }}
        />
      </div>
      <div className="review-tile__text">
        <div className="review-tile__title">{props.title}</div>
        {props.line !== undefined ? <div className="review-tile__line">{props.line}</div> : null}
      </div>
    </li>
  );
}

/**
 * Must stay an observer, since it reads the controller's observables while rendering and would
 * otherwise miss a reload.
 */
const TopResultView = observer(function TopResultView({ ctrl }: { ctrl: AuthApplyController }) {
  const view = ctrl.view;
  // Decides which number is dialled: 2 and 3 pass the organisation's contact, anything else the
  // hotline. The button's label comes from contactsOrganisation, which tests the same two values,
  // so both must change together.
  const status = ctrl.applyResult?.status;
  return (
    <section className="review-card review-result">
      {view.top ? (
        <img className="review-result__picture" src={view.top.src} alt="" data-asset={view.top.asset} />
      ) : (
        <span className="review-result__picture" />
      )}
      <h2 className="review-result__title">{ctrl.resultText}</h2>
      {view.waitingHint ? <p className="review-result__hint">我们会在1-2个工作日内给予审核结果，请耐心等待</p> : null}
      {view.reasonLine ? (
        <div className="review-result__hint" data-testid="review-reason">
          <MatchTapText
            text={`不通过的原因: ${ctrl.tipText}`}
            keywords={[ctrl.tipText]}
            callbacks={[() => undefined]}
            keywordStyle={{ color: '#FA2800' }}
          />
        </div>
      ) : null}
      <div className="review-result__buttons">
        <button
          type="button"
          onClick={() =>
            void makePhoneCall(status === 2 || status === 3 ? ctrl.applyResult?.contactMobile : serviceHotline())
          }
        >
          {ctrl.contactsOrganisation ? '联系机构客服' : '联系平台客服'}
        </button>
        <button type="button" onClick={() => (ctrl.isFail ? void AppRoute.to(<QualificationPage />) : backToTabs())}>
          {ctrl.isFail ? '修改资料' : '返回首页'}
        </button>
      </div>
    </section>
  );
});

const ApplyScheduleView = observer(function ApplyScheduleView({ ctrl }: { ctrl: AuthApplyController }) {
  const result = ctrl.applyResult;
  // view.connector colours both halves of the link between the last two tiles, the lower end of
  // one and the upper end of the other. At status 2 both are grey, at status 4 both take the
  // accent.
  const view = ctrl.view;
  // Each review time adds a line only when it is not empty. The submission line is always there,
  // with a bare label if createTime is missing.
  const orgTime = result?.orgTime;
  const adminTime = result?.adminTime;
  return (
    <section className="review-card review-schedule" style={{ height: pt(360) }}>
      <h3 className="review-schedule__heading">审核流程</h3>
      <ol className="review-schedule__tiles">
        <Tile
          testId="review-submit"
          title="提交申请"
          line={`提交时间：${result?.createTime ?? ''}`}
          marker={PICTURES.passed}
          below={ACCENT}
        />
        <Tile
          testId="review-org"
          title={ctrl.orgResultText}
          line={StringUtil.isNotEmpty(orgTime) ? `审核时间：${orgTime}` : undefined}
          marker={view.org}
          above={ACCENT}
          below={view.connector}
        />
        <Tile
          testId="review-admin"
          title={ctrl.adminResultText}
          line={StringUtil.isNotEmpty(adminTime) ? `审核时间：${adminTime}` : undefined}
          marker={view.admin}
          above={view.connector}
        />
      </ol>
    </section>
  );
});

/** The review progress: the current result, the three review steps, and what to do next. */
export default function QualificationResultPage({ source }: { source?: string }) {
  // The page renders before the first load is done: with no result yet, the view falls back to
  // that of status 2 while the titles are still empty.
  const ctrl = usePageCtrl(AuthApplyController, () => new AuthApplyController(), { start: (c) => c.initCtrl() });
  return (
    <div className="review-page">
      <BaseAppBar title="入驻进程" onBack={() => (source === FROM_PERSON_INFO ? AppRoute.pop() : backToTabs())} />
      <QxEasyRefresh
        className="review-page__refresh"
        onRefresh={() => {
          // The indicator closes at once; the content follows when the record arrives.
          void ctrl.toRefreshData();
        }}
      >
        <TopResultView ctrl={ctrl} />
        <ApplyScheduleView ctrl={ctrl} />
      </QxEasyRefresh>
    </div>
  );
}
