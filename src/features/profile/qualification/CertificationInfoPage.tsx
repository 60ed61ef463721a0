/*
 * Renders the second wizard step, where the two sides of the identity card and three certificates
 * are uploaded. One local helper builds all five upload tiles, so they share their limit and the
 * way they write to the controller's doctorDetail. An upload stores the returned key in the record
 * and nothing is submitted until a button at the foot is pressed. The last certificate is marked
 * as not required.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import emblemSide from '@/assets/images/qxmd_pic_nationalemblem.svg';
import portraitSide from '@/assets/images/qxmd_pic_image.svg';
import { RequestText } from '@/common/components/RequestText';
import { UploadSimpleImageWidget } from '@/common/upload/UploadSimpleImageWidget';
import { usePageCtrl } from '@/kit/route/pageScope';
import { useOwnPage } from '@/kit/route/useCloseOwnPage';
import { pt } from '@/kit/size';
import { PICTURE_LIMIT_KB } from './BaseInfoPage';
import { IdcardView } from './IdcardView';
import { QualificationButtons } from './QualificationButtons';
import { QualificationCtrl, QualificationUpdateId, type QualificationField } from './QualificationCtrl';

const LABEL = { fontSize: pt(14), color: '#323233' } as const;
/** Half the frame width less 40 design points; the frame is the 375-point design width. */
const TILE_WIDTH = 375 / 2 - 40;

/** Step 2: the identity card and the certificates. */
export const CertificationInfoPage = observer(function CertificationInfoPage() {
  // Lets the controller tell whether the wizard is still the top page when the submission returns,
  // which decides whether the result page may open.
  const own = useOwnPage();
  const ctrl = usePageCtrl(QualificationCtrl, () => new QualificationCtrl(own));
  // Must be the id that the upload helper passes to setField, so that this step follows its own
  // uploads.
  ctrl.watch(QualificationUpdateId.certificationInfo);
  const d = ctrl.doctorDetail;

  // Binds one record field to one tile. For example, 'identityFrontUrl' gives a tile 147.5 by 92
  // design points that shows the stored key, or its placeholder argument when there is one to
  // show. An unset field becomes an empty string, because String(undefined) would give the text
  // "undefined" as a picture address. Deleting writes an empty string, which for the optional
  // certificate is sent to the server, whereas an unset field is omitted. Cropping is off, so
  // documents keep their full frame.
  const upload = (field: QualificationField, props: { width: number; height: number; placeholder?: ReactNode }) => (
    <UploadSimpleImageWidget
      imageUrl={d[field] === undefined ? '' : String(d[field])}
      width={props.width}
      height={props.height}
      fit="cover"
      needCut={false}
      maxSize={PICTURE_LIMIT_KB}
      placeholder={props.placeholder}
      onUploaded={(key) => ctrl.setField(field, key, QualificationUpdateId.certificationInfo)}
      onDelete={() => ctrl.setField(field, '', QualificationUpdateId.certificationInfo)}
    />
  );

  return (
    <div className="qualification-form">
      <div className="qualification-form__scroll">
        <section className="qualification-card qualification-certs" aria-label="资质信息">
          <RequestText text="身份证" style={LABEL} />
          <div className="qualification-certs__idcard">
            {upload('identityFrontUrl', {
              width: TILE_WIDTH,
              height: 92,
              placeholder: <IdcardView caption="上传人像页" image={portraitSide} width={TILE_WIDTH} height={92} />,
            })}
            {upload('identityReverseUrl', {
              width: TILE_WIDTH,
              height: 92,
              placeholder: <IdcardView caption="上传国徽页" image={emblemSide} width={TILE_WIDTH} height={92} />,
            })}
          </div>
          <RequestText text="医师执业证书" style={LABEL} />
          <div className="qualification-certs__tile" data-testid="practiceCertificate">
            {upload('practiceCertificate', { width: 80, height: 80 })}
          </div>
          <RequestText text="医师资格证书（头像页和毕业院校）" style={LABEL} />
          <div className="qualification-certs__tile" data-testid="doctorQualificationCertificate">
            {upload('doctorQualificationCertificate', { width: 80, height: 80 })}
          </div>
          <RequestText isRequired={false} text="专业技术资格证书（职称证书）" style={LABEL} />
          <div className="qualification-certs__tile" data-testid="doctorTechnicalCertificate">
            {upload('doctorTechnicalCertificate', { width: 80, height: 80 })}
          </div>
        </section>
      </div>
      <QualificationButtons
        next="提交认证"
        onTempSave={() => void ctrl.tempSaveDoctorInfo()}
        onNext={() => void ctrl.saveAuthDoctorInfo()}
      />
    </div>
  );
});
