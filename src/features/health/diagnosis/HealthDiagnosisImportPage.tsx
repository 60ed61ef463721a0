/*
 * Shows a form for entering a diagnosis record by hand and keeps its contents in the page's own
 * state. The date and description are plain React state; the two picture lists are observable
 * arrays handed to the upload widgets, which change them in place. Pictures are uploaded as they
 * are chosen, before 提交 is pressed. Nothing else leaves the form, and all of it is lost when the
 * page closes.
 */
import dayjs from 'dayjs';
import { observable, type IObservableArray } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { UploadImageWidget } from '@/common/upload/UploadImageWidget';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { QxAppBar } from '@/kit/display/QxAppBar';
import { RequiredText } from '@/kit/display/RequiredText';
import { QxDatePicker } from '@/kit/picker/QxDatePicker';
import arrow from '@/features/health/assets/qxrx_ic_next_right_with_color.svg';
import '@/features/health/health.css';

// No request stores a record entered by hand: 提交 says so and keeps what was entered.
const NOT_SUPPORTED = '暂不支持';
/**
 * Used both as the upload limit and as the second number in the label, so the two cannot disagree.
 * It applies to each grid by itself.
 */
const PICTURE_MAX = 3;

/** A label with the count of its pictures, redrawn as they change, over their upload grid. */
const PictureSlot = observer(function PictureSlot({
  label,
  pictures,
  required,
}: {
  label: string;
  pictures: IObservableArray<string>;
  required?: boolean;
}) {
  // Reading the length during an observer's render is what redraws the label after an upload or a
  // removal; two pictures give "病历图片 (2/3)". The group's aria-label leaves the count out, so its
  // name stays the same.
  const text = `${label} (${pictures.length}/${PICTURE_MAX})`;
  return (
    <div className="health-import__pictures" role="group" aria-label={label}>
      {required ? <RequiredText text={text} /> : <span className="health-import__label">{text}</span>}
      <UploadImageWidget images={pictures} maxCount={PICTURE_MAX} mainAxisSpacing={10} crossAxisSpacing={10} />
    </div>
  );
});

/** The form for a record entered by hand. */
export default function HealthDiagnosisImportPage() {
  // The initial date is made by a function, so it is taken once, at the first render, and later
  // redraws do not replace the chosen one.
  const [consulDate, setConsulDate] = useState(() => new Date());
  const [description, setDescription] = useState('');
  // Object-storage addresses of the pictures uploaded so far; they live as long as the form.
  const [medicalRecordPics] = useState(() => observable.array<string>([], { deep: false }));
  // A second array of its own, so the two grids count and fill independently. No setter is kept:
  // the array stays the same object and its contents change, which is why PictureSlot has to
  // observe it.
  const [medicationPics] = useState(() => observable.array<string>([], { deep: false }));
  // The date row passes the current choice to the picker and stores the one it returns. 提交 shows a
  // toast and touches no state, so the text and pictures stay as entered.
  return (
    <div className="health-list">
      <QxAppBar showBack title="诊疗记录" />
      <main className="health-detail">
        <section className="health-card health-import">
          <h3 className="health-block__title">问诊信息</h3>
          <button
            type="button"
            className="health-import__row"
            onClick={() => QxDatePicker.show((date) => setConsulDate(date), consulDate, new Date())}
          >
            <RequiredText text="问诊时间" />
            <span className="health-import__date">
              {dayjs(consulDate).format('YYYY-MM-DD')}
              <img src={arrow} alt="" data-asset="images/qxrx_ic_next_right_with_color.png" />
            </span>
          </button>
          <div className="health-import__divider" />
          <div className="health-import__row">
            <span className="health-import__label">患者信息</span>
            <span />
          </div>
          <div className="health-import__divider" />
          <label className="health-import__label" htmlFor="health-import-description">
            病历描述
          </label>
          <textarea
            id="health-import-description"
            className="health-import__text"
            placeholder="请输入病历描述"
            rows={4}
            value={description}
            onChange={(e) => setDescription(e.target.value)}
          />
          <div className="health-import__divider" />
          <PictureSlot label="病历图片" pictures={medicalRecordPics} required />
        </section>
        <section className="health-card health-import">
          <PictureSlot label="用药建议" pictures={medicationPics} />
        </section>
        <button type="button" className="health-import__submit" onClick={() => QxDialog.showToast(NOT_SUPPORTED)}>
          提交
        </button>
      </main>
    </div>
  );
}
