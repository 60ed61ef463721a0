/*
 * Lists the pharmacies held by the controller it is given and lets the doctor pick one. It shares
 * that controller with the goods sheet beneath, so a pick changes what the sheet shows without any
 * result being passed back.
 */
import { observer } from 'mobx-react-lite';
import picPlaceholder from '@/assets/images/pic_placeholder.png';
import nextRight from '@/assets/images/qxrx_ic_next_right.png';
import { QxNetworkImage } from '@/kit/image/QxNetworkImage';
import { pt } from '@/kit/size';
import { useCloseOwnPage } from '@/kit/route/useCloseOwnPage';
import type { RecommendGoodsCtrl } from './RecommendGoodsCtrl';
import './RecommendGoodsAlertView.css';

const LOGO = pt(50);

/** The pharmacy chooser of the recommend-goods sheet: a tap switches the pharmacy and closes it. */
export const PharmacyListAlertView = observer(function PharmacyListAlertView({ ctrl }: { ctrl: RecommendGoodsCtrl }) {
  const close = useCloseOwnPage();
  // Pharmacies not yet loaded give an empty list. One without an id is keyed by its position, such
  // as row-0.
  return (
    <ul className="pharmacy-list" aria-label="药店">
      {(ctrl.pharmacies ?? []).map((p, i) => (
        <li key={p.pharmacyId ?? `row-${i}`}>
          <button
            type="button"
            className="pharmacy-list__row"
            onClick={() => {
              // Not awaited: the chooser closes at once, even if the goods are still loading.
              ctrl.changeSelectedPharmacy(p);
              close();
            }}
          >
            <QxNetworkImage
              url={p.pharmacyLogo ?? ''}
              width={LOGO}
              height={LOGO}
              radius={pt(25)}
              fit="cover"
              errorAsset={picPlaceholder}
            />
            <span className="pharmacy-list__name">{p.pharmacyName ?? ''}</span>
            <img className="pharmacy-list__arrow" src={nextRight} alt="" />
          </button>
        </li>
      ))}
    </ul>
  );
});
