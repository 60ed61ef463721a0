/*
 * Loads one diagnosis record and draws it in one of two layouts, chosen by the number of its
 * source. The page creates a controller and starts its load; the controller stores the answer in
 * an observable field, and the observing Body redraws when that field is set. Both layouts build
 * on the same small row, block and picture parts, which leave out what the record does not hold.
 * Until a load succeeds, and for a source without a layout, the empty view stands in.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode } from 'react';
import { PrescriptionDetailsPage } from '@/features/services/routes';
import { StrExtension } from '@/common/utils/StrExtension';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { NullPage } from '@/kit/display/NullPage';
import { QxAppBar } from '@/kit/display/QxAppBar';
import { QxNetworkImage } from '@/kit/image/QxNetworkImage';
import { AppRoute } from '@/kit/route/AppRoute';
import { Disposables } from '@/kit/route/Disposables';
import { usePageCtrl } from '@/kit/route/pageScope';
import { pt } from '@/kit/size';
import { ServiceSettingDict } from '@/features/services/public';
import type {
  ConsulRecordResult,
  ConsulRecordVo,
  HealthDiagnosisDetailEntity,
} from '@/features/health/HealthDiagnosisDetailEntity';
import { HealthFileClient } from '@/features/health/HealthFileClient';
import { recordTimeText } from '@/features/health/healthTimes';
import '@/features/health/health.css';
import { errorText } from '@/env/errorText';
import { requireOk } from '@/net/requireOk';
import { withLoading } from '@/kit/dialog/withLoading';

/**
 * Holds the loaded record for the page. detail stays undefined while the request runs and after it
 * fails, and Body shows the empty view in both cases.
 */
export class HealthDiagnosisDetailCtrl {
  detail: HealthDiagnosisDetailEntity | undefined = undefined;
  private readonly bag = new Disposables();

  constructor() {
    // setDetail is private, so its name must be given as a type argument before TypeScript accepts
    // it as a key here. detail is observed by reference: replacing the record redraws the page,
    // changing a field inside it does not.
    makeObservable<HealthDiagnosisDetailCtrl, 'setDetail'>(this, { detail: observableRef, setDetail: action });
  }

  /**
   * Fetches the record under the loading display and stores it. A failed request and an answer
   * that requireOk turns down both end in the catch, so the caller gets a notice on screen and not
   * a rejected promise.
   */
  async getDetail(id: string): Promise<void> {
    try {
      const detail = requireOk(await withLoading(() => HealthFileClient.acquire.getHealthDiagnosisDetail(id)), 'data');
      // The page may have been closed during the await, so the write goes through the bag that
      // dispose() ends and does not set the field directly.
      this.bag.ifLive(() => this.setDetail(detail));
    } catch (error) {
      QxDialog.showNotice('failure', StrExtension.toErrorStr(errorText(error)));
    }
  }

  /**
   * A separate action because code after an await runs outside any action, where MobX expects
   * observable state not to be changed.
   */
  private setDetail(detail: HealthDiagnosisDetailEntity): void {
    this.detail = detail;
  }

  dispose(): void {
    this.bag.dispose();
  }
}

/** The patient line: the name, then " 男" or " 女" when the sex is known, then the age when known. */
export function patientLine(name: string | undefined, sex: number | undefined, age: number | undefined): string {
  // A sex of 1 gives 男 and any other known number gives 女. Each part brings its own space, so
  // ('李秀英', 2, 62) gives "李秀英 女 62" and a missing part leaves no double space.
  return `${name ?? ''}${sex === undefined ? '' : sex === 1 ? ' 男' : ' 女'}${age === undefined ? '' : ` ${age}`}`;
}

/** The addresses of a picture text: split at every comma, empty parts left out. */
export function pictureList(text: string | undefined): string[] {
  // Splitting an empty text gives one empty part, not none, so without the filter a record with no
  // pictures would get a grid with one blank picture. "a.png,,b.png," gives a.png and b.png.
  return (text ?? '').split(',').filter((part) => part !== '');
}

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="health-info-row">
      <span className="health-info-row__label">{label}</span>
      <span className="health-info-row__value">{children}</span>
    </div>
  );
}

/**
 * Leaves the whole row out when the value is undefined. An empty string is still a value and keeps
 * its label.
 */
function TextRow({ label, value }: { label: string; value: string | undefined }) {
  return value === undefined ? null : <Row label={label}>{value}</Row>;
}

/**
 * Draws the thumbnails of one grid. Each gets the full address list and its own index, so the
 * preview can start at the picture that was pressed. The index is part of the key because the same
 * address may occur twice in a list.
 */
function Pictures({ urls }: { urls: string[] }) {
  return (
    <span className="health-pictures" data-testid="pictures">
      {urls.map((url, i) => (
        <QxNetworkImage
          key={`${url}-${i}`}
          url={url}
          width={pt(72)}
          height={pt(72)}
          fit="cover"
          forcePrefix={false}
          previewable
          previewUrls={urls}
          previewIndex={i}
        />
      ))}
    </span>
  );
}

function Block({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="health-block">
      <h3 className="health-block__title">{title}</h3>
      {children}
    </section>
  );
}

/**
 * The layout for sources 1 and 2: doctor, consultation rows, then one card for each prescription.
 * Most rows depend on their own field being present; the patient row is drawn even when its parts
 * are missing.
 */
function ConsultationLayout({ detail, record }: { detail: HealthDiagnosisDetailEntity; record: ConsulRecordResult }) {
  // Attachments without an address are dropped before the grid numbers them, so the preview index
  // of each picture matches its place in the list.
  const pictures = (record.attachmentList ?? [])
    .map((a) => a.attachmentUrl)
    .filter((u): u is string => u !== undefined);
  // A missing list is treated like an empty one, and both show the 暂无用药建议 view in place of the
  // cards.
  const prescriptions = record.consulPrescriptionsResults ?? [];
  return (
    <>
      <Block title="咨询医生">
        <div className="health-card health-doctor">
          <QxNetworkImage
            url={record.doctorPortraitUrl ?? ''}
            width={pt(44)}
            height={pt(44)}
            radius={pt(22)}
            fit="cover"
            forcePrefix={false}
          />
          <div>
            <div className="health-doctor__name">{record.doctorName ?? ''}</div>
            <div className="health-doctor__title">
              {`${record.doctorJobTitleName ?? ''}${record.deptName !== undefined ? ` ${record.deptName}` : ''}`}
            </div>
          </div>
        </div>
      </Block>
      <Block title="问诊信息">
        <div className="health-card">
          <TextRow
            label="问诊时间"
            value={record.startConsultTime === undefined ? undefined : recordTimeText(record.startConsultTime)}
          />
          <TextRow label="数据来源" value={detail.sourceName} />
          {record.inquiryMode !== undefined ? (
            <Row label="问诊方式">{ServiceSettingDict.instance.getDictLabel(record.inquiryMode)}</Row>
          ) : null}
          {record.schEndtime !== undefined ? (
            <Row label="预约时段">{`${record.schBegintime ?? ''}-${record.schEndtime}`}</Row>
          ) : null}
          <Row label="患者信息">{patientLine(record.patientName, record.patientSex, record.patientAge)}</Row>
          <TextRow label="病情描述" value={record.illnessDescription} />
          {pictures.length > 0 ? (
            <Row label="病历图片">
              <Pictures urls={pictures} />
            </Row>
          ) : null}
          {record.gid !== undefined ? <span className="health-outline-label">咨询记录</span> : null}
        </div>
      </Block>
      <Block title="用药建议">
        {prescriptions.length === 0 ? (
          <NullPage text="暂无用药建议" />
        ) : (
          prescriptions.map((p, i) => (
            <div key={`${p.prescriptionsId ?? ''}-${i}`} className="health-card" data-testid="prescription-card">
              <TextRow label="开方时间" value={p.signTime} />
              <Row label="诊断">{(p.diagnoseList ?? []).map((d) => d.diagnoseName ?? '').join(', ')}</Row>
              <button
                type="button"
                className="health-outline-button"
                onClick={() => void AppRoute.to(<PrescriptionDetailsPage prescriptionId={p.prescriptionsId ?? ''} />)}
              >
                查看详情
              </button>
            </div>
          ))
        )}
      </Block>
    </>
  );
}

/**
 * The layout for source 3, a record entered by hand. Its pictures come as comma-separated text,
 * not as a list of attachments. The record picture row is left out when there are none, while the
 * medication row is drawn even with an empty grid.
 */
function ManualLayout({ detail, record }: { detail: HealthDiagnosisDetailEntity; record: ConsulRecordVo }) {
  const recordPictures = pictureList(record.medicalRecordPics);
  return (
    <>
      <Block title="问诊信息">
        <div className="health-card">
          <TextRow
            label="问诊时间"
            value={record.consulTime === undefined ? undefined : recordTimeText(record.consulTime)}
          />
          <TextRow label="数据来源" value={detail.sourceName} />
          <Row label="患者信息">{patientLine(record.name, record.sex, record.age)}</Row>
          <TextRow label="病情描述" value={record.description} />
          {recordPictures.length > 0 ? (
            <Row label="病历图片">
              <Pictures urls={recordPictures} />
            </Row>
          ) : null}
        </div>
      </Block>
      <Block title="用药建议">
        <div className="health-card">
          <Row label="用药建议">
            <Pictures urls={pictureList(record.medicationPics)} />
          </Row>
        </div>
      </Block>
    </>
  );
}

/**
 * The controller's field is read here, inside an observer, because the page component is not one
 * and would not redraw when the record arrives.
 */
const Body = observer(function Body({ ctrl }: { ctrl: HealthDiagnosisDetailCtrl }) {
  const detail = ctrl.detail;
  const source = detail?.source;
  // A record that lacks its inner result gets an empty object, so the layout draws its frame with
  // the optional rows left out and does not fail on a missing field.
  if (detail && (source === 1 || source === 2)) {
    return <ConsultationLayout detail={detail} record={detail.consulRecordResult ?? {}} />;
  }
  if (detail && source === 3) return <ManualLayout detail={detail} record={detail.consulRecordVo ?? {}} />;
  // Reached while the load runs, after it has failed, and for a source other than 1, 2 and 3.
  return (
    <div className="health-detail__empty">
      <NullPage />
    </div>
  );
});

/** One diagnosis record, laid out by where it comes from. */
export default function HealthDiagnosisDetailPage({ id }: { id: string }) {
  // The load is started through the page's controller hook with the id the page was opened with.
  const ctrl = usePageCtrl(HealthDiagnosisDetailCtrl, () => new HealthDiagnosisDetailCtrl(), {
    start: (c) => c.getDetail(id),
  });
  return (
    <div className="health-list">
      <QxAppBar showBack title="诊疗记录" />
      <main className="health-detail">
        <Body ctrl={ctrl} />
      </main>
    </div>
  );
}
