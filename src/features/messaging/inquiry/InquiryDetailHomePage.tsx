/*
 * Draws one consultation or service order as a read-only column of sections, taken entirely from
 * the model passed in. The page first derives whether it is a service order and whether the
 * patient is female, and these choose titles, avatar and wording. `Section` frames every block;
 * the last one is `Pictures` when `inquiryMethod` is 1 and `RequestedDrugs` for any other value,
 * an absent one included. Absent fields either get a fallback text or leave their section out.
 */
import type { ReactNode } from 'react';
import imPicResidentFemale from '@/assets/images/im_pic_resident_female.png';
import imPicResidentMale from '@/assets/images/im_pic_resident_male.png';
import { BaseAppBar } from '@/common/components/BaseAppBar';
import { QxNetworkImage } from '@/kit/image/QxNetworkImage';
import { DESIGN_WIDTH, pt } from '@/kit/size';
import type { InquiryDetailModel } from './InquiryDetailModel';
import { isServiceOrderMode } from './isServiceOrderMode';
import { MapLinkIcon } from './MapLinkIcon';
import { MyTextView } from './MyTextView';
import './InquiryDetailHomePage.css';

// Four pictures to a row: the screen less two section margins, two paddings and three gaps.
const PICTURE_SIDE = pt((DESIGN_WIDTH - 4 * 12 - 3 * 10) / 4);

/**
 * The title serves as both the visible heading and the accessible name of the region. Without a
 * title the whole heading row is left out, so a `trailing` element passed alone would not appear.
 */
function Section({ title, trailing, children }: { title?: string; trailing?: ReactNode; children: ReactNode }) {
  return (
    <section className="inquiry-detail__section" aria-label={title}>
      {title === undefined ? null : (
        <div className="inquiry-detail__title">
          <h2>{title}</h2>
          {trailing}
        </div>
      )}
      {children}
    </section>
  );
}

function Pictures({ model, isNurse }: { model: InquiryDetailModel; isNurse: boolean }) {
  // An entry without a key becomes an empty string instead of being dropped, so tile positions and
  // preview positions stay the same. With keys `a/1.png`, `a/2.png` and one absent there are three
  // tiles, and the second opens the preview at index 1.
  const urls = (model.attachmentList ?? []).map((a) => a.attachmentUrl ?? '');
  // An absent list has already become an empty one, so both cases end here and no bare title is
  // drawn.
  if (urls.length === 0) return null;
  return (
    <Section title={isNurse ? '需求图片' : '检查单/患处照片'}>
      <div className="inquiry-detail__pictures">
        {urls.map((url, index) => (
          <QxNetworkImage
            key={index}
            url={url}
            width={PICTURE_SIDE}
            height={PICTURE_SIDE}
            fit="cover"
            forcePrefix
            previewable
            previewUrls={urls}
            previewIndex={index}
          />
        ))}
      </div>
    </Section>
  );
}

function RequestedDrugs({ model }: { model: InquiryDetailModel }) {
  const lines = model.detailOmsPrescriptions?.prescriptionEnList;
  // Only a missing list, or a missing object around it, ends here; an empty array is truthy and
  // goes on to the section.
  if (!lines) return null;
  // A line without `drugResult` still gets its row: name and specification are blank and the total
  // stays, as in `x1`.
  return (
    <Section title="药品需求">
      <ul className="inquiry-detail__drugs">
        {lines.map((line, index) => (
          <li key={index} className="inquiry-detail__drug">
            <QxNetworkImage
              url={line.drugResult?.drugPic ?? ''}
              width={pt(50)}
              height={pt(50)}
              fit="fill"
              forcePrefix
            />
            <div className="inquiry-detail__drug-text">
              <div className="inquiry-detail__drug-name">{line.drugResult?.drugName ?? ''}</div>
              <div className="inquiry-detail__drug-spec">{line.drugResult?.drugYPGG ?? ''}</div>
            </div>
            <span className="inquiry-detail__drug-total">x{line.medicineTotal ?? ''}</span>
          </li>
        ))}
      </ul>
    </Section>
  );
}

/**
 * The consultation form (or service order) as the doctor reads it during the consultation,
 * from the detail it was opened with; it loads nothing and follows no later change.
 */
export default function InquiryDetailHomePage({ model }: { model: InquiryDetailModel }) {
  // Modes 4 and 5 give the service order titles; modes 1 to 3 and an absent mode give the
  // consultation ones.
  const isNurse = isServiceOrderMode(model.inquiryMode);
  // Any value other than 2, an absent one included, shows the male avatar and 男.
  const female = model.patientGender === 2;
  // The map icon needs the pair, so the address section below is drawn only when both are present;
  // an address without them is not shown at all.
  const { houseLat, houseLng } = model;
  return (
    <div className="inquiry-detail">
      <BaseAppBar title={isNurse ? '服务单详情' : '问诊单详情'} />
      <main className="inquiry-detail__body">
        <Section>
          <div className="inquiry-detail__patient">
            <img
              className="inquiry-detail__avatar"
              src={female ? imPicResidentFemale : imPicResidentMale}
              alt={female ? '女' : '男'}
            />
            <div>
              <div className="inquiry-detail__name">{model.patientName ?? ''}</div>
              <div className="inquiry-detail__sex-age">{`${female ? '女' : '男'}   ${model.patientAge ?? ''}岁`}</div>
            </div>
          </div>
        </Section>
        <Section title="过敏史">
          <MyTextView text={model.allergyDesc ?? '无'} />
        </Section>
        {model.mediaBegintime === undefined ? null : (
          <Section title="预约时间段">
            <MyTextView text={`${model.mediaBegintime}至${model.mediaEndtime ?? ''}`} />
          </Section>
        )}
        <Section title={isNurse ? '需求描述' : '病情描述'}>
          <MyTextView text={model.illnessDescription ?? ''} />
        </Section>
        {houseLat === undefined || houseLng === undefined ? null : (
          <Section title="服务地址" trailing={<MapLinkIcon latitude={houseLat} longitude={houseLng} />}>
            <MyTextView text={model.houseAddress ?? '无'} />
          </Section>
        )}
        {model.inquiryMethod === 1 ? <Pictures model={model} isNurse={isNurse} /> : <RequestedDrugs model={model} />}
      </main>
    </div>
  );
}
