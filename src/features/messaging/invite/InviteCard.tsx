import nextInvite from '@/assets/images/qxmd_ic_next_invite.png';
import type { DoctorDetailInfoEntity } from '@/common/DoctorDetailInfoEntity';
import portraitPlaceholder from '@/kit/assets/image/qx_pic_bigicon_placeholder.png';
import { QxNetworkImage } from '@/kit/image/QxNetworkImage';
import { pt } from '@/kit/size';
import { QrCodeView } from './QrCodeView';
import './InvitePatientsHomePage.css';

export interface InviteCardProps {
  doctor: DoctorDetailInfoEntity;
  /** What the QR code encodes; no QR code without it. */
  qrContent: string | null;
  /** The portrait did not load: the placeholder stands in its place (a capture cannot draw a broken picture). */
  portraitFallback?: boolean;
}

/** The invitation card, as shown on the screen and as drawn into the picture. */
export function InviteCard({ doctor, qrContent, portraitFallback = false }: InviteCardProps) {
  return (
    <div className="invite-card" data-testid="invite-card">
      <div className="invite-card__ring">
        {portraitFallback ? (
          <div className="invite-card__portrait-fallback" style={{ width: pt(96), height: pt(96) }}>
            <img src={portraitPlaceholder} alt="" data-placeholder="failed" />
          </div>
        ) : (
          <QxNetworkImage
            url={doctor.portraitUrl ?? ''}
            width={pt(96)}
            height={pt(96)}
            radius={pt(96)}
            fit="cover"
            forcePrefix
            previewable={false}
          />
        )}
      </div>
      <div className="invite-card__name">{`${doctor.name ?? ''}医生`}</div>
      <div className="invite-card__dept">{`${doctor.deptName ?? ''} ${doctor.jobTitleCodeName ?? ''}`}</div>
      <div className="invite-card__panel">
        <p className="invite-card__skill" data-testid="invite-skill">
          <b>专业擅长：</b>
          {doctor.skill ?? ''}
        </p>
        <div className="invite-card__rule" />
        <div className="invite-card__qr-row">
          <div className="invite-card__qr">
            {qrContent === null ? null : <QrCodeView content={qrContent} size="100%" />}
          </div>
          <div className="invite-card__hint">
            <span>长按识别二维码 找我咨询</span>
            <img src={nextInvite} alt="" />
          </div>
        </div>
      </div>
    </div>
  );
}

export interface InviteClipProps extends InviteCardProps {
  background: string;
  /** Where the background lines up with the card as it sits under the title bar on screen. */
  alignY: number;
}

/** The card on its background, as rendered into the picture. */
export function InviteClip({ background, alignY, ...card }: InviteClipProps) {
  return (
    <div
      className="invite-clip"
      dir="ltr"
      style={{ backgroundImage: `url("${background}")`, backgroundPosition: `left ${alignY * 100}%` }}
    >
      <InviteCard {...card} />
    </div>
  );
}
