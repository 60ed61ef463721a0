/*
 * Draws the patient card from the group's patient record and calls onTap for a tap anywhere on it.
 * Sex and age are read once and then drive the avatar, the tag colour, the sex icon and the age
 * text. A missing record still gives a complete card, because every value taken from it has a
 * fallback.
 */
import imPicResidentFemale from '@/assets/images/im_pic_resident_female.png';
import imPicResidentMale from '@/assets/images/im_pic_resident_male.png';
import qxrxIcNextRight from '@/assets/images/qxrx_ic_next_right.png';
import sexMan from '@/assets/images/sex_man.png';
import sexWomen from '@/assets/images/sex_women.png';
import type { QXGroupInfo } from '@/features/messaging/group/QXGroupInfo';
import './chat.css';
import { visibleText } from '@/kit/helper/visibleText';

export interface PatientInfoBuilderProps {
  groupInfo: QXGroupInfo;
  onTap: () => void;
}

/** The patient card at the top of the chat: placeholder avatar, name, sex and age, and the way to the details. */
export function PatientInfoBuilder({ groupInfo, onTap }: PatientInfoBuilderProps) {
  const patient = groupInfo.patientInfo;
  // With 2 the avatar, tag and icon are all female; with the field or the whole record absent they
  // are all male.
  const sex = patient?.patientSex;
  // The placeholder and the tag colour follow "1 or absent"; the sex icon follows "2".
  const maleLook = sex === undefined || sex === 1;
  // An age of 0 is shown as 0岁, since ?? replaces just null and undefined; a missing age leaves
  // the unit 岁 alone.
  const age = patient?.patientAge;
  return (
    <div className="chat-patient-card" role="button" tabIndex={0} data-testid="chat-patient-card" onClick={onTap}>
      <img
        className="chat-patient-card__avatar"
        src={maleLook ? imPicResidentMale : imPicResidentFemale}
        alt=""
        data-asset={maleLook ? 'images/im_pic_resident_male.png' : 'images/im_pic_resident_female.png'}
      />
      <span className="chat-patient-card__name">{visibleText(patient?.patientName ?? '患者')}</span>
      <span
        className={`chat-patient-card__tag chat-patient-card__tag--${maleLook ? 'male' : 'female'}`}
        data-testid="chat-patient-tag"
      >
        <img
          src={sex === 2 ? sexWomen : sexMan}
          alt=""
          data-asset={sex === 2 ? 'images/sex_women.png' : 'images/sex_man.png'}
        />
        {`${age ?? ''}岁`}
      </span>
      <span className="chat-patient-card__more">查看病人详情</span>
      <img
        className="chat-patient-card__arrow"
        src={qxrxIcNextRight}
        alt=""
        data-asset="images/qxrx_ic_next_right.png"
      />
    </div>
  );
}
