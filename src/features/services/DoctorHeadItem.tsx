/*
 * Shows a fixed title and one portrait per address, so an empty list leaves the title alone.
 */
import { QxNetworkImage } from '@/kit/image/QxNetworkImage';
import { pt } from '@/kit/size';

/** "医生服务" and the portraits of the service's doctors, in the order given. */
export function DoctorHeadItem({ portraits }: { portraits: readonly string[] }) {
  // Keys are positions, so a repeated address causes no key clash. The radius of 16 is half the
  // side of 32, which makes the portraits round.
  return (
    <div className="service-card service-head">
      <span className="service-head__title">医生服务</span>
      <span className="service-head__portraits" data-testid="service-portraits">
        {portraits.map((url, i) => (
          <QxNetworkImage
            key={i}
            url={url}
            width={pt(32)}
            height={pt(32)}
            radius={pt(16)}
            fit="cover"
            forcePrefix
            alt="医生头像"
          />
        ))}
      </span>
    </div>
  );
}
