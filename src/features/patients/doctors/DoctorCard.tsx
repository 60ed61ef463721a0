/*
 * Shows one doctor as a tappable card with picture, name, department and organisation, plus a
 * follow button. A tap on the card opens the doctor's detail page by id, while following and
 * unfollowing are handed back to the parent through the two callbacks.
 */
import { QxNetworkImage } from '@/kit/image/QxNetworkImage';
import { AppRoute } from '@/kit/route/AppRoute';
import { DoctorFriendDetailPage } from '@/features/patients/routes';
import type { DoctorFriendListEntity } from './DoctorFriendEntities';
import { FollowActionButton } from './FollowActionButton';

export interface DoctorCardProps {
  row: DoctorFriendListEntity;
  onFollow: () => void;
  onUnfollow: () => void;
}

/** One doctor of a list; a row without an id can be neither followed nor opened. */
export function DoctorCard({ row, onFollow, onUnfollow }: DoctorCardProps) {
  // Tested for truthiness below, so an empty id counts as missing too: no button is drawn and a
  // tap opens nothing.
  const id = row.doctorUserInfoId;
  const open = () => {
    // Takes the focus off whatever field holds it before leaving the list; this happens even when
    // the row has no id.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    if (id) void AppRoute.to(<DoctorFriendDetailPage id={id} />);
  };
  return (
    <div className="friend-card" role="button" tabIndex={0} onClick={open} data-testid={`doctor-${id ?? ''}`}>
      <QxNetworkImage url={row.portraitUrl ?? ''} width={40} height={40} fit="cover" forcePrefix />
      <div className="friend-card__text">
        <div className="friend-card__name">{row.doctorName ?? ''}</div>
        <div className="friend-card__org">{`${row.deptName ?? ''} | ${row.orgName ?? ''}`}</div>
      </div>
      {id ? (
        <FollowActionButton
          id={id}
          attention={row.attention ?? 0}
          reverseAttention={row.reverseAttention ?? 0}
          onFollow={onFollow}
          onUnfollow={onUnfollow}
        />
      ) : null}
    </div>
  );
}
