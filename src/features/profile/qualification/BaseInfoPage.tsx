/*
 * Renders the first wizard step, a form over the doctorDetail record held by QualificationCtrl.
 * Typed text and uploaded picture keys go through setField, while job title, organisations and
 * department come from bottom sheets that call the controller's choose methods. The page keeps no
 * copy of any value: it draws the record and sends edits straight back. The department sheet
 * depends on an organisation having been chosen first. The two buttons at the foot hand over to
 * the controller, which checks and sends the record.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import nextRight from '@/assets/images/qxrx_ic_next_right.png';
import { RequestText } from '@/common/components/RequestText';
import { UploadSimpleImageWidget } from '@/common/upload/UploadSimpleImageWidget';
import { charLimitProps } from '@/common/utils/charLimit';
import { StringUtil } from '@/common/utils/StringUtil';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { usePageCtrl } from '@/kit/route/pageScope';
import { useOwnPage } from '@/kit/route/useCloseOwnPage';
import { pt } from '@/kit/size';
import { HarlfHeadLeftView } from '@/features/profile/info/HarlfHeadLeftView';
import { showDeptListSheet } from './pickers/QualificationDeptListSheet';
import { showSearchOrgListSheet } from './pickers/SearchOrgListView';
import { showJobTitleSheet } from './pickers/SelectJobTitleSheet';
import { QualificationCtrl, QualificationUpdateId, type QualificationField } from './QualificationCtrl';
import { QualificationButtons } from './QualificationButtons';
import { withLoading } from '@/kit/dialog/withLoading';

/**
 * Exported because the certificate step applies the same limit to its uploads; at 1024 KB to the
 * MB it is 5 MB.
 */
export const PICTURE_LIMIT_KB = 5120;
const LABEL = { fontSize: pt(14), color: '#323233' } as const;

function toShowPostListBottomDialog(ctrl: QualificationCtrl): void {
  // Before the dictionary has arrived jobTitleResult is undefined, and the sheet then opens with
  // an empty list instead of failing.
  showJobTitleSheet({
    jobList: ctrl.jobTitleResult?.doctorJobTitle ?? [],
    onSelected: (job) => ctrl.chooseJobTitle(job),
  });
}

/**
 * One sheet serves both organisation rows: 1 stores the choice as the organisation to join, 0 as
 * the place of practice. The department hangs on the first of these, so chooseOrg also clears it.
 */
function showSelectOrgSheet(ctrl: QualificationCtrl, isAuth: 0 | 1): void {
  showSearchOrgListSheet(isAuth, (org) => (isAuth === 1 ? ctrl.chooseOrg(org) : ctrl.choosePracticeOrg(org)));
}

/**
 * Opens the department sheet after three hurdles in a fixed order: an organisation is chosen, its
 * departments load, and the list has rows. A miss at any of them ends the function before the
 * sheet opens.
 */
async function showDeptListBottomDialog(ctrl: QualificationCtrl): Promise<void> {
  // The departments are requested by orgId, so without one there is nothing to ask for and the
  // user is told to choose the organisation first.
  if (!StringUtil.isNotEmpty(ctrl.doctorDetail.orgId)) {
    QxDialog.showToast('请先选择入驻机构！');
    return;
  }
  // A failed load has said so already; only a hospital that answered with no rows has none.
  if (!(await ctrl.getAllDepartment())) return;
  // Read after the await, since the load replaces departmentList; a reference taken before it
  // could be the list of an earlier load.
  if (ctrl.departmentList.length === 0) {
    QxDialog.showToast('该机构无科室！');
    return;
  }
  showDeptListSheet({
    deptList: ctrl.departmentList,
    selectChildId: ctrl.doctorDetail.deptId,
    // Parent and child both go to the controller because the record keeps the two levels apart, as
    // deptPid with deptPName and deptId with deptName.
    onSelected: (parent, child) => ctrl.chooseDepartment(parent, child),
  });
}

/**
 * Lays out a label beside its control. tall adds a modifier class, used for the half-length photo,
 * whose label and picture need more height than a line of text.
 */
function Row({ label, children, tall }: { label: ReactNode; children: ReactNode; tall?: boolean }) {
  return (
    <div className={`qualification-row${tall ? ' qualification-row--tall' : ''}`}>
      <div className="qualification-row__label">{label}</div>
      <div className="qualification-row__control">{children}</div>
    </div>
  );
}

/** A picked value, or its prompt in grey, then a chevron; the whole row opens its sheet. */
function PickText({
  value,
  prompt,
  lines,
  onTap,
}: {
  value?: string;
  prompt: string;
  /**
   * Selects the style class for the text: 1 for job title and department, 2 for organisation
   * names, which tend to be longer.
   */
  lines: 1 | 2;
  onTap: () => void;
}) {
  // Text and colour both follow from this one test, so a prompt cannot appear in the dark colour
  // of a real value. An empty string counts as unfilled, just like undefined.
  const filled = StringUtil.isNotEmpty(value);
  return (
    <button type="button" className="qualification-pick" onClick={onTap}>
      <span
        className={`qualification-pick__text qualification-pick__text--lines${lines}`}
        style={{ color: filled ? '#323233' : '#969799' }}
      >
        {filled ? value : prompt}
      </span>
      <img src={nextRight} alt="" className="qualification-pick__chevron" />
    </button>
  );
}

/** Step 1: the base information, every entry written into the wizard's record at once. */
export const BaseInfoPage = observer(function BaseInfoPage() {
  // The handle of the page this step belongs to. The controller uses it to see whether the wizard
  // is still on top and to close it after a temporary save.
  const own = useOwnPage();
  // start fetches the job-title dictionary under the loading indicator. The certificate step names
  // the same controller class but passes no start, since it shows no job titles.
  const ctrl = usePageCtrl(QualificationCtrl, () => new QualificationCtrl(own), {
    start: (c) => withLoading(() => c.getJobTitleList()),
  });
  // The id watched here is the one set passes along with each edit below. Keep the two the same,
  // or this step would listen for something other than its own changes.
  ctrl.watch(QualificationUpdateId.baseInfo);
  const d = ctrl.doctorDetail;

  // Fixes the field first and takes the value later, so set('name') is itself a handler that can
  // go to an input or an upload. Deleting a picture calls it with an empty string, not undefined,
  // and the difference reaches the server: a deleted half photo is sent as "", while one that was
  // never set is left out of the body.
  const set = (field: QualificationField) => (value: string) =>
    ctrl.setField(field, value, QualificationUpdateId.baseInfo);

  return (
    <div className="qualification-form">
      <div className="qualification-form__scroll">
        <section className="qualification-card" aria-label="基础信息">
          <div className="qualification-card__title">基础信息</div>
          <Row label={<RequestText text="头像" style={LABEL} />}>
            <UploadSimpleImageWidget
              imageUrl={d.portraitUrl ?? ''}
              width={52}
              height={52}
              fit="cover"
              needCut
              ratio={1}
              maxSize={PICTURE_LIMIT_KB}
              onUploaded={set('portraitUrl')}
              onDelete={() => set('portraitUrl')('')}
            />
          </Row>
          <Row label={<HarlfHeadLeftView />} tall>
            <UploadSimpleImageWidget
              imageUrl={d.halfUrl ?? ''}
              width={64}
              height={80}
              fit="cover"
              needCut
              ratio={0.75}
              maxSize={PICTURE_LIMIT_KB}
              onUploaded={set('halfUrl')}
              onDelete={() => set('halfUrl')('')}
            />
          </Row>
          <Row label={<RequestText text="姓名" style={LABEL} />}>
            <input
              className="qualification-input"
              style={{ width: pt(120) }}
              aria-label="姓名"
              placeholder="请输入真实姓名"
              value={d.name ?? ''}
              {...charLimitProps(16, d.name ?? '', set('name'))}
            />
          </Row>
          <Row label={<RequestText text="身份证号" style={LABEL} />}>
            <input
              className="qualification-input"
              style={{ width: pt(160) }}
              aria-label="身份证号"
              placeholder="请输入身份证号"
              maxLength={18}
              value={d.identity ?? ''}
              onChange={(e) => set('identity')(e.target.value)}
            />
          </Row>
          <Row label={<RequestText text="医生职称" style={LABEL} />}>
            <PickText
              value={d.jobTitleCodeName}
              prompt="请选择"
              lines={1}
              onTap={() => toShowPostListBottomDialog(ctrl)}
            />
          </Row>
          <Row label={<RequestText text="执业地点" style={LABEL} />}>
            <PickText
              value={d.practiceOrgName}
              prompt="请选择目前所在的执业机构"
              lines={2}
              onTap={() => showSelectOrgSheet(ctrl, 0)}
            />
          </Row>
        </section>
        <section className="qualification-card" aria-label="入驻信息">
          <div className="qualification-card__title">入驻信息</div>
          <Row label={<RequestText text="入驻机构" style={LABEL} />}>
            <PickText
              value={d.orgName}
              prompt="请选择您要入驻的互联网医院"
              lines={2}
              onTap={() => showSelectOrgSheet(ctrl, 1)}
            />
          </Row>
          <Row label={<RequestText text="入驻科室" style={LABEL} />}>
            <PickText value={d.deptName} prompt="请选择" lines={1} onTap={() => void showDeptListBottomDialog(ctrl)} />
          </Row>
        </section>
        <section className="qualification-card" aria-label="擅长简介">
          <div className="qualification-card__title">擅长简介</div>
          <div className="qualification-area">
            <RequestText text="专业擅长" style={LABEL} />
            <textarea
              rows={5}
              aria-label="专业擅长"
              placeholder="请输入擅长"
              value={d.skill ?? ''}
              {...charLimitProps(300, d.skill ?? '', set('skill'))}
            />
          </div>
          <div className="qualification-area">
            <RequestText isRequired={false} text="个人简介" style={LABEL} />
            <textarea
              rows={5}
              aria-label="个人简介"
              placeholder="请输入简介"
              value={d.profile ?? ''}
              {...charLimitProps(300, d.profile ?? '', set('profile'))}
            />
          </div>
        </section>
      </div>
      <QualificationButtons
        next="下一步"
        onTempSave={() => void ctrl.tempSaveDoctorInfo()}
        onNext={() => void ctrl.saveBaseDoctorInfo()}
      />
    </div>
  );
});
