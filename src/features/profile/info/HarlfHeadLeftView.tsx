/*
 * Draws the label beside the half-length photo and, on a tap of its button, a dialog with the
 * sample picture. HarlfHeadLeftView calls toShowPicExampleDialog, which puts PicExampleView into a
 * text dialog; none of them takes props or keeps state.
 */
import doctorPic from '@/assets/images/qx_pic_doctor.svg';
import checkSuccess from '@/assets/images/qxmd_ic_checksuccess.svg';
import { QxTextDialog } from '@/kit/dialog/QxTextDialog';
import './HarlfHeadLeftView.css';

/**
 * Handed directly to map, so it returns keyed elements; the text itself is the key, and two equal
 * lines would clash.
 */
function successText(text: string) {
  return (
    <div key={text} className="pic-example__line">
      <img src={checkSuccess} alt="" data-asset="images/qxmd_ic_checksuccess.png" />
      <span>{text}</span>
    </div>
  );
}

/** The sample half-length photo and what a good one needs. */
export function PicExampleView() {
  return (
    <div className="pic-example">
      <div className="pic-example__picture">
        <img src={doctorPic} alt="半身照示例" data-asset="images/qx_pic_doctor.png" />
      </div>
      <div className="pic-example__lines">{['无背景照', '亮度均匀', '人物清晰', '左右完整'].map(successText)}</div>
    </div>
  );
}

/**
 * Takes no arguments, so it serves as a click handler as it stands, and needs nothing from the
 * component that calls it.
 */
export function toShowPicExampleDialog(): void {
  QxTextDialog.show({
    title: '半身图示例图',
    contentWidget: <PicExampleView />,
    needSup: false,
    mainActionText: '知道了',
  });
}

/** The label of a half-length photo: its name, the sample, and why it matters. */
export function HarlfHeadLeftView() {
  return (
    <div className="harlf-head">
      <div className="harlf-head__line">
        <span className="harlf-head__label">半身照:</span>
        <button type="button" className="harlf-head__example" onClick={toShowPicExampleDialog}>
          查看示例
        </button>
      </div>
      <p className="harlf-head__hint">半身照影响患者对您的第一印象 请上传无背景的png图片</p>
    </div>
  );
}
