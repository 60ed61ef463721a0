/*
 * Renders the patient part of an order card as a fragment, so its pieces become direct children of
 * the caller's head element and take part in that layout.
 */
import femalePlaceholder from '@/assets/images/im_pic_resident_female.png';
import malePlaceholder from '@/assets/images/im_pic_resident_male.png';
import sexMan from '@/assets/images/sex_man.png';
import sexWomen from '@/assets/images/sex_women.png';
import { QxNetworkImage } from '@/kit/image/QxNetworkImage';
import { pt } from '@/kit/size';
import { visibleText } from '@/kit/helper/visibleText';

/** The portrait, name and sex badge leading an order card; any sex but 2 reads as a man. */
export function PatientHead({ url, name, sex, ageText }: { url: string; name: string; sex: number; ageText: string }) {
  // This one flag picks the fallback portrait, the badge's class, its picture and its alt text, so
  // they cannot disagree.
  const woman = sex === 2;
  // The radius is half the side, 20 of 40, which makes the portrait round.
  return (
    <>
      <QxNetworkImage
        url={url}
        width={pt(40)}
        height={pt(40)}
        radius={pt(20)}
        fit="cover"
        forcePrefix
        errorAsset={woman ? femalePlaceholder : malePlaceholder}
        alt="患者头像"
      />
      <span className="order-card__name">{visibleText(name)}</span>
      <span className={`order-card__sex order-card__sex--${woman ? 'woman' : 'man'}`} data-testid="sex-badge">
        <img src={woman ? sexWomen : sexMan} alt={woman ? '女' : '男'} />
        {ageText}
      </span>
    </>
  );
}
