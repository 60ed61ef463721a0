/*
 * Shows one patient's card with group and tags, followed by the paged consultation records. The
 * controller owns the data, and the page keeps only the group id it currently works with, in a
 * small object shared with the card. The group and tag pages receive the controller, mark it
 * through `needRefresh` after a change, and the card reads the detail again once they close. Each
 * record links to its consultation chat.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { QxAppBar } from '@/kit/display/QxAppBar';
import { QxEasyRefresh } from '@/kit/refresh/QxEasyRefresh';
import { AppRoute } from '@/kit/route/AppRoute';
import { usePageCtrl } from '@/kit/route/pageScope';
import { Chat } from '@/features/messaging/routes';
import { SetGroupPage, SetTagPage } from '@/features/patients/routes';
import { PatientDetailCtrl } from './PatientDetailCtrl';
import { sexWord, type PatientInquiryRecord } from './PatientRecords';
import './patients.css';
import { visibleText } from '@/kit/helper/visibleText';

/**
 * A mutable holder, created once per page and changed in place. Changing it draws nothing; the
 * visible group name comes from the detail that is read afterwards. The page's refresh callback
 * looks the id up at call time and so gets the current group.
 */
interface Place {
  groupId: string;
}

const TopCard = observer(function TopCard({ ctrl, place }: { ctrl: PatientDetailCtrl; place: Place }) {
  const d = ctrl.patientDetail;
  // The two spaces appear only after a known sex: 女 and 62 give "女  62岁", while an empty word
  // gives just "62岁".
  const sex = sexWord(d?.patientGender);
  const tags = d?.patientTagResultList ?? [];
  return (
    <div className="patient-detail__card" data-testid="patient-detail-card">
      <div className="patient-detail__who">
        <span className="patient-detail__name">{visibleText(d?.patientName ?? '')}</span>
        <span className="patient-detail__age">{`${sex}${sex ? '  ' : ''}${d?.patientAge ?? 0}岁`}</span>
      </div>
      <button
        type="button"
        className="patient-detail__row"
        onClick={async () => {
          // Cleared first, so a mark left by an earlier tag change is not mistaken for a group
          // move.
          ctrl.needRefresh = false;
          const chosen = await AppRoute.to<string>(
            <SetGroupPage groupId={place.groupId} patientId={ctrl.patientId} detail={ctrl} />,
          );
          // The chooser sets the flag before it closes with the new group id, so both are ready
          // here. Leaving without saving leaves the flag false, and the old group stays.
          if (ctrl.needRefresh && typeof chosen === 'string') {
            // Stored before the read, so a later pull to refresh or tag change also asks for the
            // patient under the new group.
            place.groupId = chosen;
            await ctrl.getPatientDetail(chosen);
          }
        }}
      >
        <span className="patient-detail__label">分组</span>
        <span className="patient-detail__value">{visibleText(d?.groupName ?? '')}</span>
        <span className="patient-detail__edit" aria-hidden="true">
          ✎
        </span>
      </button>
      <button
        type="button"
        className="patient-detail__row"
        onClick={async () => {
          // The tag page gets a copy of the array, so adding or removing entries there cannot
          // alter the list this card is drawing.
          await AppRoute.to(
            <SetTagPage tags={[...tags]} groupId={place.groupId} patientId={ctrl.patientId} detail={ctrl} />,
          );
          // Only the detail is read again; the consultation records do not depend on tags.
          if (ctrl.needRefresh) await ctrl.getPatientDetail(place.groupId);
        }}
      >
        <span className="patient-detail__label">患者标签</span>
        <span className="patient-detail__value patient-detail__value--tags">
          {tags.length === 0 ? '未设置标签' : visibleText(tags.map((t) => t.patientTagName ?? '').join('、'))}
        </span>
        <span className="patient-detail__edit" aria-hidden="true">
          ✎
        </span>
      </button>
    </div>
  );
});

// The card shows the description's first lines; the consultation behind 查看详情 holds it whole.
const RECORD_LINES = 3;

/**
 * The description is shortened to `RECORD_LINES` lines both in the text and by the clamp class,
 * and the full consultation opens from the button.
 */
function RecordCard({ record }: { record: PatientInquiryRecord }) {
  return (
    <div className="patient-record">
      <div className="patient-record__line">
        <span className="patient-record__label">问诊人</span>
        <span className="patient-record__text">
          {visibleText(`${record.patientName ?? ''}  ${sexWord(record.patientGender)} ${record.patientAge ?? 0}岁`)}
        </span>
      </div>
      <div className="patient-record__line">
        <span className="patient-record__label">病情描述</span>
        <span className="patient-record__text patient-record__text--clamp">
          {visibleText(record.illnessDescription ?? '', RECORD_LINES)}
        </span>
      </div>
      <div className="patient-record__line">
        <span className="patient-record__label">问诊时间</span>
        <span>{record.inquiryTime ?? ''}</span>
      </div>
      <button
        type="button"
        className="patient-record__open"
        onClick={() => void AppRoute.to(<Chat gid={record.gid ?? ''} />)}
      >
        查看详情
      </button>
    </div>
  );
}

/**
 * The heading shows the server's total, not the rows loaded so far: with 23 records and one page
 * of ten read, it says 共23次 above ten cards. As an observer of its own, this part redraws when
 * rows arrive without redrawing the top card.
 */
const Records = observer(function Records({ ctrl }: { ctrl: PatientDetailCtrl }) {
  return (
    <div className="patient-records" data-testid="patient-records">
      <div className="patient-records__head">
        <span>问诊记录</span>
        <span>{`共${ctrl.total}次`}</span>
      </div>
      {ctrl.recordList.map((r, i) => (
        <RecordCard key={`${r.inquiryOrderId ?? ''}-${i}`} record={r} />
      ))}
    </div>
  );
});

/** One patient in one group: the card, the group and tags to change, and the consultations. */
export default function PatientDetailPage({ groupId, patientId }: { groupId: string; patientId: string }) {
  // The group this page works with; a move to another group replaces it.
  const [place] = useState<Place>(() => ({ groupId }));
  // The first load and pull to refresh share `onRefresh`, so both fetch the detail and restart the
  // records from their first page.
  const ctrl = usePageCtrl(PatientDetailCtrl, () => new PatientDetailCtrl(patientId), {
    start: (c) => c.onRefresh(place.groupId),
  });
  return (
    <div className="patient-page patient-detail">
      <QxAppBar showBack title="患者详情" />
      <QxEasyRefresh
        controller={ctrl.refreshController}
        onRefresh={() => ctrl.onRefresh(place.groupId)}
        onLoad={() => ctrl.onLoad()}
      >
        <TopCard ctrl={ctrl} place={place} />
        <Records ctrl={ctrl} />
      </QxEasyRefresh>
    </div>
  );
}
