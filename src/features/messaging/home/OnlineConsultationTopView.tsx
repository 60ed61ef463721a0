/*
 * Draws two count tiles from the inquiry info in the shared user store and passes taps up through
 * callbacks. The observer component reads the record once per render and hands each tile its own
 * count and status; the tiles keep no state. Nothing is loaded here, so until the info is there
 * both tiles fall back to zero and closed.
 */
import { observer } from 'mobx-react-lite';
import medicineIcon from '@/assets/images/qxmd_ic_medicine.png';
import onlineIcon from '@/assets/images/qxmd_ic_onlineinquiry.png';
import { UserInfoController, UserInfoUpdateId } from '@/common/UserInfoController';

interface TileProps {
  icon: string;
  asset: string;
  title: string;
  /**
   * Undefined while there is no inquiry info; the tile then prints 0.
   */
  count: number | undefined;
  status: number | undefined;
  onTap: () => void;
}

function CountTile({ icon, asset, title, count, status, onTap }: TileProps) {
  // Exactly 1 counts as open. Any other number, and a missing status, gives the closed chip, so a
  // count of 5 with status 0 still reads 关诊.
  const open = status === 1;
  return (
    <button type="button" className="home-count" onClick={onTap}>
      <img className="home-count__icon" src={icon} alt="" data-asset={asset} />
      <span className="home-count__body">
        <span className="home-count__number">{String(count ?? 0)}</span>
        <span className="home-count__title">{title}</span>
        <span className={`home-count__chip home-count__chip--${open ? 'open' : 'closed'}`}>
          {open ? '开诊' : '关诊'}
        </span>
      </span>
    </button>
  );
}

/** The two count tiles, online consultations and medication consultations, with their open state. */
export const OnlineConsultationTopView = observer(function OnlineConsultationTopView({
  onInquiry,
  onMedication,
}: {
  onInquiry: () => void;
  onMedication: () => void;
}) {
  const store = UserInfoController.ctrl;
  store.watch(UserInfoUpdateId.doctorInquiryInfo);
  const info = store.doctorInquiryInfo;
  return (
    <div className="home-counts">
      <CountTile
        icon={onlineIcon}
        asset="images/qxmd_ic_onlineinquiry.png"
        title="在线问诊"
        count={info?.inquiryCount}
        status={info?.inquiryStatus}
        onTap={onInquiry}
      />
      <span className="home-counts__divider" />
      <CountTile
        icon={medicineIcon}
        asset="images/qxmd_ic_medicine.png"
        title="用药咨询"
        count={info?.consultationCount}
        status={info?.consultationStatus}
        onTap={onMedication}
      />
    </div>
  );
});
