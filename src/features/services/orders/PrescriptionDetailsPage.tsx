/*
 * Fetches one prescription and lays it out as a sheet: title and patient, Western drug lines, a
 * Chinese block, signatures, validity notes and the seal. The page creates a controller from the
 * id and starts its request; a good answer is stored in `record`, and the observer component
 * redraws from it. Until then, and after a failed request, the same layout is drawn from an empty
 * object, so the text builders must accept absent fields. Failures reach the user as toasts, while
 * the sheet stays as it was.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import sexMan from '@/assets/images/sex_man.png';
import sexWomen from '@/assets/images/sex_women.png';
import { BaseAppBar } from '@/common/components/BaseAppBar';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { QxNetworkImage } from '@/kit/image/QxNetworkImage';
import { usePageCtrl } from '@/kit/route/pageScope';
import { pt } from '@/kit/size';
import { DoctorFindPrescriptionApiManager } from '@/common/api/orderApi';
import { reformRecord } from '@/common/api/reformers';
import { FindPrescriptionModel } from './model/FindPrescriptionModel';
import { cnLineText, enLineTexts, prescriptionSheetTexts } from './prescriptionTexts';
import { signatureDataUrl } from './signatureImage';
import './orders.css';
import './prescription.css';
import { visibleText } from '@/kit/helper/visibleText';
import { withLoading } from '@/kit/dialog/withLoading';

/** The sheet of one prescription, loaded once under the loading overlay. */
export class PrescriptionDetailsCtrl {
  /**
   * Stays undefined until a request succeeds, and is then replaced as a whole.
   */
  record: FindPrescriptionModel | undefined;
  /**
   * Cleared by `dispose` and read after the await, so a late answer neither touches the record nor
   * raises a toast.
   */
  private alive = true;
  private readonly prescriptionId: string;

  constructor(prescriptionId: string) {
    this.prescriptionId = prescriptionId;
    // A reference observable tracks assignment of `record` only; changing a field inside the
    // loaded record would not redraw the page.
    makeObservable(this, { record: observableRef });
  }

  /**
   * Loads through the overlay, then goes one of three ways: store the record, report unreadable
   * data, or show the server's own description.
   */
  async orderDetailForOrg(): Promise<void> {
    const response = await withLoading(() =>
      new DoctorFindPrescriptionApiManager().loadDataWithParams({ prescriptionId: this.prescriptionId }),
    );
    // Must stay directly after the await, because the page may have been left while the request
    // was running; the request itself is not cancelled.
    if (!this.alive) return;
    if (response.responseCode === 200) {
      try {
        // Conversion sits inside the try, so an answer with code 200 whose body cannot be reformed
        // ends in a toast and leaves `record` unchanged.
        const record = reformRecord(response, FindPrescriptionModel.fromJson);
        // Code after an await runs outside any MobX action, so the assignment needs its own.
        runInAction(() => (this.record = record));
      } catch {
        QxDialog.showToast('数据错误，请稍后重试！');
      }
      return;
    }
    // Any code other than 200 lands here; with no description, or an empty one, nothing is shown.
    if (response.codeDescription) QxDialog.showToast(response.codeDescription);
  }

  dispose(): void {
    this.alive = false;
  }
}

/**
 * Has three outcomes: the picture when the text is a usable image, a notice that it cannot be
 * shown when there is text but no usable image, and the bare label when there is no text. The
 * label must end in ": " for the alternative text to come out right: "开方医师: " becomes "开方医师签名".
 */
function Signature({ label, base64 }: { label: string; base64: string | undefined }) {
  const url = signatureDataUrl(base64);
  return (
    <div className="rx-sheet__sign">
      {label}
      {url ? (
        <img src={url} alt={label.replace(/: $/, '签名')} className="rx-sheet__sign-img" />
      ) : base64 ? (
        <span className="rx-sheet__sign-missing" role="img" aria-label="签名无法显示">
          签名无法显示
        </span>
      ) : null}
    </div>
  );
}

const PrescriptionDetailsPage = observer(function PrescriptionDetailsPage({
  prescriptionId,
}: {
  prescriptionId: string;
}) {
  const ctrl = usePageCtrl(PrescriptionDetailsCtrl, () => new PrescriptionDetailsCtrl(prescriptionId), {
    start: (c) => c.orderDetailForOrg(),
  });
  const p = ctrl.record ?? {};
  // The id is passed separately, so the sheet's number comes from the page's own parameter and is
  // present before loading ends.
  const t = prescriptionSheetTexts(p, prescriptionId);
  const en = p.prescriptionEnList ?? [];
  const cn = p.prescriptionCnList ?? [];
  return (
    <div className="order-detail rx-sheet">
      <BaseAppBar title="处方详情" />
      <div className="order-detail__body rx-sheet__body">
        <header className="rx-sheet__head">
          <div className="rx-sheet__title">
            <h2>{visibleText(t.title)}</h2>
            <span className="rx-sheet__kind">{t.kind}</span>
          </div>
          <div className="rx-sheet__meta">
            <span>{t.number}</span>
            <span>{t.date}</span>
          </div>
          <div className="rx-sheet__rule" />
          <div className="rx-sheet__patient">
            <span>{t.name}</span>
            <span className={`order-card__sex order-card__sex--${t.male ? 'man' : 'woman'}`} data-testid="sex-badge">
              <img src={t.male ? sexMan : sexWomen} alt={t.male ? '男' : '女'} />
              {t.age}
            </span>
            <span className="rx-sheet__dept">{t.dept}</span>
          </div>
          <div>
            初步诊断: <b>{t.diagnoses}</b>
          </div>
        </header>
        <section className="detail-card rx-sheet__card" aria-label="处方">
          <span className="rx-sheet__rp">Rp</span>
          {en.map((line, i) => {
            // Each Western drug gets its own block, whereas all the Chinese herbs are joined into
            // one line further down and share one usage text.
            const l = enLineTexts(line);
            return (
              <div key={i} className="rx-sheet__line" data-testid="en-line">
                <div className="detail-row">
                  <b>{l.name}</b>
                  <span className="detail-row__value">{l.total}</span>
                </div>
                <div>{l.spec}</div>
                <div>{l.usage}</div>
                <div>{l.notes}</div>
              </div>
            );
          })}
          {cn.length > 0 && (
            <div className="rx-sheet__line" data-testid="cn-block">
              <b>{cnLineText(cn)}</b>
              <div>{t.cnUsage}</div>
            </div>
          )}
          <hr className="detail-card__divider" />
          {p.remarks !== undefined && <div>医嘱: {p.remarks}</div>}
          <Signature label="开方医师: " base64={p.medicineDoctorSign} />
          <Signature label="开方药师: " base64={p.medicinePharmacySign} />
          <div className="rx-sheet__note">
            <div>注意</div>
            <div>{t.dieDay}</div>
            <div>{t.onlyIn}</div>
            <div>{t.dietime}</div>
          </div>
          {p.sealPic !== undefined && (
            <span className="rx-sheet__seal">
              <QxNetworkImage
                url={p.sealPic}
                width={pt(80)}
                height={pt(80)}
                radius={0}
                fit="contain"
                forcePrefix
                alt="印章"
              />
            </span>
          )}
        </section>
      </div>
    </div>
  );
});
export default PrescriptionDetailsPage;
