/*
 * Greets the doctor from the record in the shared user store and offers a way into qualification
 * while the doctor is not certified. The record is mapped to one qualification kind, and that kind
 * alone decides whether the chip appears, its look, its label and the page it opens. The label
 * comes from the home state module.
 */
import { observer } from 'mobx-react-lite';
import checkUnsuccess from '@/assets/images/qxmd_ic_checkunsuccess.png';
import novIcon from '@/assets/images/qxmd_ic_nov.png';
import nextRight from '@/assets/images/qxrx_ic_next_right.png';
import { UserInfoController, UserInfoUpdateId } from '@/common/UserInfoController';
import { QxNetworkImage } from '@/kit/image/QxNetworkImage';
import { AppRoute } from '@/kit/route/AppRoute';
import { authKindOf } from '@/features/profile/public';
import { QualificationPage, QualificationResultPage } from '@/features/profile/routes';
import { authStatusLabel } from './HomePageState';

/** The greeting card: portrait, name and, until certified, the qualification state as a chip. */
export const PatientInfoTopView = observer(function PatientInfoTopView() {
  const store = UserInfoController.ctrl;
  store.watch(UserInfoUpdateId.doctorDetail);
  // Undefined when no record is held: the portrait address falls back to an empty string and the
  // greeting loses its name but keeps 医生，你好.
  const record = store.doctorDetail;
  // A record without a state, or none yet, is not shown as certified.
  const kind = authKindOf(record);
  // Refused alone gets the failed colour and icon; the other kinds that show a chip share the
  // pending look. The tap splits differently: uncertified opens QualificationPage, while refused,
  // reviewing and unknown open QualificationResultPage.
  const failed = kind === 'refused';
  return (
    <div className="home-greeting">
      <QxNetworkImage
        url={record?.portraitUrl ?? ''}
        width={40}
        height={40}
        radius={8}
        fit="cover"
        forcePrefix
        previewable={false}
      />
      <div className="home-greeting__text">
        <span className="home-greeting__hello">{`${record?.name ?? ''}医生，你好`}</span>
        {kind !== 'certified' ? (
          <button
            type="button"
            className={`home-greeting__chip home-greeting__chip--${failed ? 'failed' : 'pending'}`}
            data-testid="auth-chip"
            onClick={() =>
              void AppRoute.to(kind === 'uncertified' ? <QualificationPage /> : <QualificationResultPage />)
            }
          >
            <img
              src={failed ? checkUnsuccess : novIcon}
              alt=""
              data-asset={failed ? 'images/qxmd_ic_checkunsuccess.png' : 'images/qxmd_ic_nov.png'}
            />
            <span>{authStatusLabel(kind)}</span>
            <img className="home-greeting__arrow" src={nextRight} alt="" />
          </button>
        ) : null}
      </div>
    </div>
  );
});
