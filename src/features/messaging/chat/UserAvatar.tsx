import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import imPicDoctorFemale from '@/assets/images/im_pic_doctor_female.png';
import imPicDoctorMale from '@/assets/images/im_pic_doctor_male.png';
import imPicResidentFemale from '@/assets/images/im_pic_resident_female.png';
import imPicResidentMale from '@/assets/images/im_pic_resident_male.png';
import qxrxIcInvitepeople from '@/assets/images/qxrx_ic_invitepeople.png';
import userhead from '@/assets/images/userhead.png';
import { QxNetworkImage } from '@/kit/image/QxNetworkImage';
import { pt } from '@/kit/size';
import { ImUserRole, type ImUserProfile } from '@/platform/im/ImSdk';
import type { QXGroupInfo } from '@/features/messaging/group/QXGroupInfo';
import type { UserInfoManager } from './UserInfoManager';
import './chat.css';

interface Asset {
  src: string;
  name: string;
}

const asset = (src: string, name: string): Asset => ({ src, name: `images/${name}` });

/** The placeholder of a sender's avatar, by the profile's role (none counts as a patient). */
export function avatarPlaceholder(role: number | undefined, info: QXGroupInfo): Asset {
  switch (role || ImUserRole.patient) {
    case ImUserRole.patient:
      return info.patientInfo?.patientSex === 2
        ? asset(imPicResidentFemale, 'im_pic_resident_female.png')
        : asset(imPicResidentMale, 'im_pic_resident_male.png');
    case ImUserRole.doctor:
      return info.doctorInfo?.doctorSex === 2
        ? asset(imPicDoctorFemale, 'im_pic_doctor_female.png')
        : asset(imPicDoctorMale, 'im_pic_doctor_male.png');
    default:
      return asset(qxrxIcInvitepeople, 'qxrx_ic_invitepeople.png');
  }
}

function AssetImage({ picture, className }: { picture: Asset; className: string }) {
  return <img className={className} src={picture.src} alt="" data-asset={picture.name} />;
}

export interface UserAvatarProps {
  userInfoManager: UserInfoManager;
  /** The sender's messaging user id. */
  userID: string;
  groupInfo: QXGroupInfo;
}

/**
 * A sender's avatar: a patient shows the patient placeholder, every doctor the portrait of the
 * group's doctor. The profile comes from the chat's cache, or is asked for once and cached.
 */
export const UserAvatar = observer(function UserAvatar({ userInfoManager, userID, groupInfo }: UserAvatarProps) {
  const [fetched, setFetched] = useState<ImUserProfile | null>(null);
  const cached = userInfoManager.cached(userID);

  useEffect(() => {
    if (userInfoManager.cached(userID)) return;
    let live = true;
    void userInfoManager.getUserinfo(userID).then((profile) => {
      if (live && profile) setFetched(profile);
    });
    return () => {
      live = false;
    };
  }, [userInfoManager, userID]);

  const profile = cached ?? fetched;
  if (!profile) return <AssetImage picture={asset(userhead, 'userhead.png')} className="chat-avatar" />;
  const role = profile.role || ImUserRole.patient;
  const url = role === ImUserRole.patient ? '' : (groupInfo.doctorInfo?.doctorPortraitUrl ?? '');
  const placeholder = avatarPlaceholder(role, groupInfo);
  // Nothing to load: the placeholder at once rather than a request for the storage root.
  if (url.trim() === '') return <AssetImage picture={placeholder} className="chat-avatar" />;
  return (
    <div className="chat-avatar" data-asset={placeholder.name} data-url={url}>
      <QxNetworkImage
        url={url}
        width={pt(30)}
        height={pt(30)}
        radius={pt(30)}
        fit="cover"
        forcePrefix={false}
        errorAsset={placeholder.src}
      />
    </div>
  );
});
