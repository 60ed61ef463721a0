/*
 * Renders the form a doctor fills in with portrait, name, identity number, place of practice, job
 * title, organisation and department. Its state is split in two: typed values, the portrait and
 * the job title sit in PersonInfoEditCtrl, while organisations and department sit in the
 * BaseInfoNotifier picks. Tapping a picker row opens a bottom sheet whose callback writes into one
 * of the two, and the observer wrapper redraws the page from them. The controller gets access to
 * the picks when it is built, so the submit button needs to call just one controller method.
 * isJoinNewOrg decides the header: a back button when true, a sign-out button when false.
 */
import { observer } from 'mobx-react-lite';
import nextRight from '@/assets/images/qxrx_ic_next_right.png';
import shield from '@/assets/images/qxmd_ic_shield.svg';
import { RequestText } from '@/common/components/RequestText';
import { charLimitProps } from '@/common/utils/charLimit';
import { LogoutUtil } from '@/common/session/LogoutUtil';
import { UploadSimpleImageWidget } from '@/common/upload/UploadSimpleImageWidget';
import arrowBack from '@/kit/assets/image/arrow_back_ios.png';
import { QxTextDialog } from '@/kit/dialog/QxTextDialog';
import { AppRoute } from '@/kit/route/AppRoute';
import { usePageCtrl } from '@/kit/route/pageScope';
import { useBaseInfo, type BaseInfoNotifier } from '@/features/profile/qualification/pickers/BaseInfoNotifier';
import { showDeptListSheet } from '@/features/profile/qualification/pickers/QualificationDeptListSheet';
import { showSearchOrgListSheet } from '@/features/profile/qualification/pickers/SearchOrgListView';
import { showJobTitleSheet } from '@/features/profile/qualification/pickers/SelectJobTitleSheet';
import { PersonInfoEditCtrl } from './PersonInfoEditCtrl';
import './PersonInfoEditPage.css';

/**
 * Passed to the portrait upload as maxSize; at 1024 KB to the MB, 5120 is 5 MB.
 */
const PORTRAIT_LIMIT_KB = 5120;

/** 0 the place of practice, 1 the organisation to join; either choice asks for the department again. */
function toShowBottomDialog(picks: BaseInfoNotifier, mode: 0 | 1): void {
  // The same mode value goes to the sheet and picks the setter below, so what the sheet searched
  // for and where the answer lands cannot drift apart.
  showSearchOrgListSheet(mode, (org) => {
    // Mode 1 fills the organisation to join and mode 0 the place of practice. They have separate
    // setters, so choosing one does not overwrite the other.
    if (mode === 1) picks.setSelectOrgInfoJoin(org);
    else picks.setSelectOrgInfo(org);
    // Departments belong to an organisation, so one picked earlier must not survive a new choice.
    // This runs in the sheet's callback and not when the sheet opens, so opening the sheet without
    // choosing leaves the department as it was.
    picks.clearSelectDept();
  });
}

/**
 * Takes jobList from the controller at the moment of the tap, so titles that arrived after the
 * first render are included. The chosen job goes back to the controller and not to the picks,
 * unlike the organisation and department rows.
 */
function toShowPostListBottomDialog(ctrl: PersonInfoEditCtrl): void {
  showJobTitleSheet({ jobList: ctrl.jobList, onSelected: (job) => ctrl.chooseJobTitle(job) });
}

/**
 * Splits the work with the controller method of the same name: the controller supplies the
 * department list and the id selected so far, and this function supplies the way to show them. The
 * sheet opens only from inside the callback, so nothing appears if the controller does not call
 * it.
 */
function showDeptListBottomDialog(ctrl: PersonInfoEditCtrl, picks: BaseInfoNotifier): void {
  void ctrl.showDeptListBottomDialog((deptList, selectChildId) =>
    showDeptListSheet({
      deptList,
      selectChildId,
      // The child is the chosen department and the parent contributes just its id. For example,
      // child 1002-30201 under parent 1002-302 is stored as id 1002-30201 with parentId 1002-302.
      // A child without a name is stored with an empty one.
      onSelected: (parent, child) =>
        picks.setSelectDept({ id: child.id, deptName: child.deptName ?? '', parentId: parent.id }),
    }),
  );
}

/**
 * Asks before signing out and ties the dialog's life to the request, so it closes when the
 * sign-out has settled and not at the tap.
 */
function confirmSignOut(): void {
  // The dialog stays open while the sign-out runs: a second tap must not send it again.
  let confirmed = false;
  QxTextDialog.show({
    title: '退出登录',
    content: '确定退出登录吗？',
    mainAction: () => {
      // The flag belongs to this one opening of the dialog. The first tap sets it before the
      // request starts, so a second tap returns here; cancelling and asking again begins with a
      // fresh false.
      if (confirmed) return;
      confirmed = true;
      // finally runs on success and on failure alike, so a sign-out that fails does not leave the
      // dialog standing with a button that no longer reacts.
      void LogoutUtil.logout().finally(() => void QxTextDialog.dismiss());
    },
  });
}

/**
 * With onTap the value is wrapped in a button that covers value and chevron and carries the label
 * for screen readers. Without it the content stands bare, which the rows holding an upload or an
 * editable input need, because their own control must receive the tap.
 */
function Row({ label, children, onTap }: { label: string; children: React.ReactNode; onTap?: () => void }) {
  const content = <div className="person-edit__value">{children}</div>;
  return (
    <div className="person-edit__row">
      <RequestText text={label} style={{ fontSize: 14, color: '#000' }} />
      {onTap ? (
        <button type="button" className="person-edit__pick" aria-label={label} onClick={onTap}>
          {content}
          <img className="person-edit__chevron" src={nextRight} alt="" />
        </button>
      ) : (
        content
      )}
    </div>
  );
}

/**
 * The chosen flag decides between value and placeholder, not the text. A chosen entry without a
 * name therefore shows as empty, and its style class still says that it was chosen.
 */
function Choice({ text, placeholder, chosen }: { text: string | undefined; placeholder: string; chosen: boolean }) {
  return (
    <span className={`person-edit__choice${chosen ? ' person-edit__choice--chosen' : ''}`}>
      {chosen ? (text ?? '') : placeholder}
    </span>
  );
}

/** The profile a new doctor completes before entering the app; also the form to join a further organisation. */
const PersonInfoEditPage = observer(function PersonInfoEditPage({ isJoinNewOrg }: { isJoinNewOrg: boolean }) {
  // The picks are read here and handed to both the rows and the controller, so what the page
  // displays and what the controller reads come from the same object.
  const picks = useBaseInfo();
  // The controller receives a function returning the picks, not values copied out of them, so it
  // can read the current choice when it needs one. The start option requests the job titles that
  // the title sheet lists.
  const ctrl = usePageCtrl(PersonInfoEditCtrl, () => new PersonInfoEditCtrl(isJoinNewOrg, () => picks), {
    start: (c) => c.getJobTitleList(),
  });

  return (
    <div className="person-edit">
      <header className="person-edit__bar">
        <div className="person-edit__bar-side">
          {isJoinNewOrg ? (
            <button type="button" className="person-edit__back" aria-label="返回" onClick={() => AppRoute.pop()}>
              <img src={arrowBack} alt="" />
            </button>
          ) : null}
        </div>
        <h1 className="person-edit__title">填写信息</h1>
        <div className="person-edit__bar-side person-edit__bar-side--end">
          {isJoinNewOrg ? null : (
            <button type="button" className="person-edit__quit" onClick={confirmSignOut}>
              退出
            </button>
          )}
        </div>
      </header>
      <main className="person-edit__body">
        <div className="person-edit__notice">
          <img src={shield} alt="" />
          <span>我们承诺未经您的授权，会对以下信息严格保密，请放心填写。</span>
        </div>
        <section className="person-edit__card">
          <h2 className="person-edit__card-title">基础信息</h2>
          <Row label="医生头像">
            <UploadSimpleImageWidget
              imageUrl={ctrl.personInfoEntity.portraitUrl ?? ''}
              width={64}
              height={64}
              fit="cover"
              needCut
              ratio={1}
              maxSize={PORTRAIT_LIMIT_KB}
              onUploaded={(key) => ctrl.setPortrait(key)}
              onDelete={() => ctrl.setPortrait('')}
            />
          </Row>
          <Row label="姓名">
            <input
              className="person-edit__input"
              aria-label="姓名"
              placeholder="请输入真实姓名(与身份证一致)"
              value={ctrl.name}
              {...charLimitProps(16, ctrl.name, (next) => ctrl.setName(next))}
            />
          </Row>
          <Row label="身份证号">
            <input
              className="person-edit__input"
              aria-label="身份证号"
              placeholder="请输入身份证号"
              maxLength={18}
              value={ctrl.idCard}
              onChange={(e) => ctrl.setIdCard(e.target.value)}
            />
          </Row>
          <Row label="执业地点" onTap={() => toShowBottomDialog(picks, 0)}>
            <Choice
              text={picks.selectOrgInfo.orgName}
              placeholder="请选择目前所在的执业机构"
              chosen={picks.hasSelectOrgInfo}
            />
          </Row>
          <Row label="医生职称" onTap={() => toShowPostListBottomDialog(ctrl)}>
            <input
              className="person-edit__input"
              tabIndex={-1}
              readOnly
              placeholder="请选择"
              value={ctrl.jobTitleText}
            />
          </Row>
          <Row label="入驻机构" onTap={() => toShowBottomDialog(picks, 1)}>
            <Choice
              text={picks.selectOrgInfoJoin.orgName}
              placeholder="请选择入驻机构"
              chosen={picks.hasSelectOrgInfoJoin}
            />
          </Row>
          <Row label="入驻科室" onTap={() => showDeptListBottomDialog(ctrl, picks)}>
            <Choice text={picks.selectDeptInfo.deptName} placeholder="请选择科室" chosen={picks.hasSelectDept} />
          </Row>
        </section>
      </main>
      <footer className="person-edit__footer">
        <button type="button" className="person-edit__submit" onClick={() => void ctrl.toSubmitPersonInfo()}>
          进入首页
        </button>
      </footer>
    </div>
  );
});

export default PersonInfoEditPage;
