/*
 * Shows a consultation form, or a service order, as a card whose titles and optional rows depend
 * on the message. The rows read the message itself, while a tap looks up the detail held for the
 * chat's consultation and opens the page with that. The tap handler is exported because the
 * medication request card opens the same page.
 */
import inquiryDocIcon from '@/assets/images/im_ic_inquirydoc.png';
import { InquiryDetailHomePage } from '@/features/messaging/routes';
import { QxNetworkImage } from '@/kit/image/QxNetworkImage';
import { AppRoute } from '@/kit/route/AppRoute';
import { pt } from '@/kit/size';
import type { QXInquiryMesssage } from '@/features/messaging/custom/QXInquiryMesssage';
import { isServiceOrderMode } from '@/features/messaging/inquiry/isServiceOrderMode';
import { MapLinkIcon } from '@/features/messaging/inquiry/MapLinkIcon';
import { CardInfoRow } from './CardInfoRow';
import { customCardHeader } from './customCardHeader';
import { formLabelWidth } from './formLabelWidth';
import { heldInquiryDetail } from './heldInquiryDetail';
import './customMessageCards.css';

const PICTURE = pt(60);

/** The first picture and, when there are more, the second under a band counting them all. */
function FormPictures({ keys }: { keys: readonly string[] }) {
  // At most two pictures are drawn: five keys show the first, then the second under "共5张", while a
  // single key shows no band. The card uses this only for a non-empty list and writes "暂无图片"
  // otherwise.
  const [first, second] = keys;
  return (
    <div className="msg-form__pictures">
      <QxNetworkImage url={first ?? ''} width={PICTURE} height={PICTURE} fit="cover" forcePrefix />
      {second === undefined ? null : (
        <div className="msg-form__more">
          <QxNetworkImage url={second} width={PICTURE} height={PICTURE} fit="cover" forcePrefix />
          <span className="msg-form__count">共{keys.length}张</span>
        </div>
      )}
    </div>
  );
}

/** Opens the detail page with what the chat holds now, not with the card's own data. */
export function openHeldInquiryDetail(inquiryId: string | undefined): void {
  // The held detail is read at the moment of the tap, so changes made since the card was drawn are
  // included.
  void AppRoute.to(<InquiryDetailHomePage model={heldInquiryDetail(inquiryId)} />);
}

/** The patient's consultation form (200), or a customer's service order for modes 4 and 5. */
export function ChatMessageInquiryOrder({
  message,
  inquiryId,
}: {
  message: QXInquiryMesssage;
  /** The chat's consultation, whose held detail a tap opens. */
  inquiryId: string | undefined;
}) {
  // This switches the wording only. The appointment row has its own test: it is left out when the
  // mode is undefined or 1, so service orders in modes 4 and 5 show it as well.
  const serviceOrder = isServiceOrderMode(message.inquiryMode);
  const labelWidth = formLabelWidth();
  // The address row needs both coordinates, since the map link takes the pair; an address without
  // them is not shown. Comparing with undefined keeps 0 as a valid coordinate.
  const { houseLat, houseLng } = message;
  return (
    <div
      className="msg-card msg-card--tappable"
      role="button"
      tabIndex={0}
      onClick={() => openHeldInquiryDetail(inquiryId)}
    >
      {customCardHeader(inquiryDocIcon, serviceOrder ? '服务单' : '问诊单', false)}
      <div className="msg-card__divider" />
      <div className="msg-card__body">
        <CardInfoRow label={serviceOrder ? '客户信息' : '患者信息'} labelWidth={labelWidth}>
          {`${message.name} ${message.genderName} ${message.age}岁`}
        </CardInfoRow>
        <CardInfoRow label="过敏史" labelWidth={labelWidth}>
          {message.allergyDesc ?? '无'}
        </CardInfoRow>
        {message.inquiryMode !== undefined && message.inquiryMode !== 1 ? (
          <CardInfoRow label="预约时间" labelWidth={labelWidth}>
            {`${message.mediaBeginTime} 至 ${message.mediaEndTime}`}
          </CardInfoRow>
        ) : null}
        <CardInfoRow label={serviceOrder ? '需求描述' : '病症描述'} labelWidth={labelWidth}>
          {message.illnessDescription}
        </CardInfoRow>
        <CardInfoRow label={serviceOrder ? '需求图片' : '病历图片'} labelWidth={labelWidth}>
          {message.attachment.length === 0 ? '暂无图片' : <FormPictures keys={message.attachment} />}
        </CardInfoRow>
        {houseLat !== undefined && houseLng !== undefined ? (
          <CardInfoRow label="服务地址" labelWidth={labelWidth}>
            {message.houseAddress ?? ''}
            <MapLinkIcon latitude={houseLat} longitude={houseLng} />
          </CardInfoRow>
        ) : null}
      </div>
    </div>
  );
}
