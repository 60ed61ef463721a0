import dayjs from 'dayjs';
import { useState } from 'react';
import addIcon from '../../../common/upload/qx_ic_add.svg';
import { QxDialog } from '../../../kit/dialog/QxDialog';
import { QxAppBar } from '../../../kit/display/QxAppBar';
import { RequiredText } from '../../../kit/display/RequiredText';
import { QxDatePicker } from '../../../kit/picker/QxDatePicker';
import arrow from '../assets/qxrx_ic_next_right_with_color.svg';
import '../health.css';

// No request stores a record entered by hand, so nothing is uploaded or sent: the form says so
// and keeps what was typed.
const NOT_SUPPORTED = '暂不支持';

function PictureSlot({ label, required }: { label: string; required?: boolean }) {
  const text = `${label} (0/3)`;
  return (
    <div className="health-import__pictures">
      {required ? <RequiredText text={text} /> : <span className="health-import__label">{text}</span>}
      <button
        type="button"
        className="health-import__add"
        aria-label={`添加${label}`}
        onClick={() => QxDialog.showToast(NOT_SUPPORTED)}
      >
        <img src={addIcon} alt="" />
      </button>
    </div>
  );
}

/** The form for a record entered by hand. */
export default function HealthDiagnosisImportPage() {
  const [consulDate, setConsulDate] = useState(() => new Date());
  const [description, setDescription] = useState('');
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
          <PictureSlot label="病历图片" required />
        </section>
        <section className="health-card health-import">
          <PictureSlot label="用药建议" />
        </section>
        <button type="button" className="health-import__submit" onClick={() => QxDialog.showToast(NOT_SUPPORTED)}>
          提交
        </button>
      </main>
    </div>
  );
}
