/*
 * Runs a fixed list of sample payloads through the message card builder and lists the results
 * under captions. A sample starts as text, is turned into a message during render, and that
 * message then decides both the row's class and the card drawn in it. Two buttons above the list
 * load a consultation through its notifier and push the detail page, which needs a signed-in
 * doctor. The cards and the first button share one consultation id, so a detail loaded by the
 * button is there for the form cards to open.
 */
import { BaseSp, SpKey } from '@/platform/preferences/BaseSp';
import { customMessageItemBuilder, isWholeRowCustomMessage } from '@/features/messaging/cards/customMessageItemBuilder';
import { callSignalText, envelopeText, sampleCustomMessage } from '@/features/messaging/cards/sampleCustomMessage';
import type { InquiryDetailNotifier } from '@/features/messaging/inquiry/InquiryDetailNotifier';
import { inquiryDetailProvider, useInquiryDetail } from '@/features/messaging/inquiry/inquiryDetailProvider';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { AppRoute } from '@/kit/route/AppRoute';
import { InquiryDetailHomePage } from '@/app/routes';
import './KitGalleryMessageCardSection.css';

// Seeded consultations of the local doctor: a text consultation and a medication one.
const CONSULTATION = '880001';
/**
 * Read from the provider at the moment of the tap, whereas CONSULTATION is held by the component
 * for as long as it is mounted.
 */
const MEDICATION = '880002';
/**
 * Repeats the digits of CONSULTATION after its prefix, so the two must change together. The
 * authorization sample and three of the call samples carry it; the 无群组 sample leaves it out.
 */
const GROUP = 'inquiry_880001';

/**
 * Base of both 200 samples. The first sends it as it stands; the second spreads it, then overrides
 * the mode, description and attachments and adds a house address. Overrides must follow the
 * spread, or these values would win.
 */
const FORM = {
  inquiryOrderId: CONSULTATION,
  name: '王小明',
  gender: 1,
  genderName: '男',
  age: 34,
  illnessDescription: '最近一周早上起床头晕，量血压 150/95。',
  mediaBeginTime: '2026-01-08 14:00',
  mediaEndTime: '2026-01-08 14:30',
  attachment: ['sample/inquiry-1.png', 'sample/inquiry-2.png', 'sample/inquiry-3.png'],
  inquiryMode: 1,
};

/**
 * The spec is a JSON string inside the payload, so it is encoded on its own before the envelope is
 * built. The sample without a price passes the plain text 10只/袋 instead, which puts both forms of
 * spec in the list.
 */
const GOODS = {
  attachmentUrl: 'sample/goods.png',
  goodsName: '络活喜',
  generalName: '苯磺酸氨氯地平片',
  spec: JSON.stringify([{ value: '5mg' }, { value: '7片' }]),
  producer: '辉瑞制药有限公司',
  sellingPrice: 3150,
  isPrescription: 1,
};

/**
 * The caption doubles as the React key, so no two entries may share one. The leading number in a
 * caption repeats the code of its payload by hand and is not derived from it. The last entry is
 * not valid JSON: its key has no quotes and the closing brace is absent, so a strict parse throws.
 */
const SAMPLES: { caption: string; data: string }[] = [
  { caption: '100 系统消息', data: envelopeText(100, { text: '医生已接诊，请耐心等待回复' }) },
  {
    caption: '206 知情同意',
    data: envelopeText(206, { text: '问诊前请阅读《知情同意书》，继续即表示同意', startIndex: 6, endIndex: 12 }),
  },
  { caption: '200 问诊单（图文，3 张图）', data: envelopeText(200, FORM) },
  {
    caption: '200 服务单（上门，含地址）',
    data: envelopeText(200, {
      ...FORM,
      inquiryMode: 4,
      illnessDescription: '术后换药，伤口约 5 厘米',
      attachment: [],
      houseLat: '30.27415',
      houseLng: '120.155',
      houseAddress: '杭州市西湖区文三路 90 号',
    }),
  },
  {
    caption: '201 用药问诊',
    data: envelopeText(201, {
      name: '李秀英',
      genderName: '女',
      age: 62,
      allergyDesc: '青霉素过敏',
      illnessDescription: '高血压五年，想续开降压药。',
      drugs: ['苯磺酸氨氯地平片 5mg*7片 x4', '阿司匹林肠溶片 100mg*30片 x1'],
    }),
  },
  {
    caption: '202 处方',
    data: envelopeText(202, {
      prescriptionId: '7700001',
      diagnose: { diagnoseId: '10231', diagnoseName: '原发性高血压' },
      prescriptionCnList: [{ medicineDosage: 10, drugResult: { drugName: '黄芪', drugJLDWName: 'g' } }],
      prescriptionEnList: [{ medicineTotal: 4, drugResult: { drugName: '苯磺酸氨氯地平片', drugYPGG: '5mg*7片' } }],
    }),
  },
  {
    caption: '207 问诊小结',
    data: envelopeText(207, {
      inquiryOrderId: '880004',
      name: '赵丽',
      gender: 2,
      age: 28,
      illnessDescription: '咽喉痛两天，低烧 37.8℃。',
      illnessAdvice: '建议多喝温水，按时服药，三天后不见好转请复诊。',
    }),
  },
  { caption: '208 评价（不显示）', data: envelopeText(208, { inquiryOrderId: CONSULTATION }) },
  { caption: '209 健康档案授权', data: envelopeText(209, { gid: GROUP, teamId: '6880001', doctorId: '1001' }) },
  { caption: '210 问诊结束', data: envelopeText(210, { text: '本次问诊已结束' }) },
  { caption: '211 退诊', data: envelopeText(211, { text: '患者已取消问诊，费用已原路退回' }) },
  { caption: '212 推荐商品（处方药）', data: envelopeText(212, GOODS) },
  {
    caption: '212 推荐商品（无价格）',
    data: envelopeText(212, { goodsName: '医用外科口罩', spec: '10只/袋', producer: '稳健医疗' }),
  },
  {
    caption: '999 发起通话',
    data: callSignalText({ actionType: 1, inviter: 'patient_880001', inviteeList: [], groupID: GROUP }),
  },
  {
    caption: '999 通话结束',
    data: callSignalText({ actionType: 1, inviter: 'patient_880001', inviteeList: [], groupID: GROUP }, 307),
  },
  {
    caption: '999 超时未接听',
    data: callSignalText({ actionType: 5, inviter: 'patient_880001', inviteeList: ['patient_880001'], groupID: GROUP }),
  },
  { caption: '999 无群组', data: callSignalText({ actionType: 2, inviteeList: ['patient_880001'] }) },
  { caption: '无法解析', data: '{messageContentType:200' },
];

/** Every kind of message card from sample payloads, and the detail page of seeded consultations. */
export function KitGalleryMessageCardSection() {
  // Held like the chat holds it: once loaded, the form cards open this detail.
  const held = useInquiryDetail(CONSULTATION);

  // Takes the notifier as a parameter so both buttons share one path, the held consultation and
  // the one read on tap.
  const openDetail = async (notifier: InquiryDetailNotifier) => {
    // Stops before the request when no login is stored; an unset flag counts as signed out through
    // the false default.
    if (!BaseSp.getBool(SpKey.isLogin, false)) {
      QxDialog.showToast('请先在“图片上传”中登录示例医生');
      return;
    }
    try {
      // Awaited so that inquiryDetailData is read below after the load has settled, not before it.
      await notifier.getInquiryDetailData();
    } catch {
      // A detail of the wrong shape keeps the one held; the page shows that.
    }
    // Reached after success and failure alike. The result of the page is not needed, so the
    // promise is dropped and openDetail ends without waiting for the page to close.
    void AppRoute.to(<InquiryDetailHomePage model={notifier.inquiryDetailData} />);
  };

  return (
    <section className="kit-cards" aria-label="消息卡片">
      <h2 className="kit-cards__title">消息卡片</h2>
      <button type="button" onClick={() => void openDetail(held)}>
        问诊单详情（图文问诊）
      </button>
      <button type="button" onClick={() => void openDetail(inquiryDetailProvider.read(MEDICATION))}>
        问诊单详情（用药问诊）
      </button>
      <p className="kit-gallery__result">加载图文问诊的详情后，点击问诊单卡片打开同一份详情。</p>
      <ol className="kit-cards__list">
        {SAMPLES.map(({ caption, data }, index) => {
          // The id comes from the position in the list, so the first message is sample-0 on every
          // render and reordering SAMPLES shifts the ids. The class choice and the card builder
          // get the same object.
          const message = sampleCustomMessage(data, `sample-${index}`);
          return (
            <li key={caption} className="kit-cards__sample">
              <div className="kit-cards__caption">{caption}</div>
              <div className={isWholeRowCustomMessage(message) ? 'kit-cards__row--whole' : 'kit-cards__row'}>
                {customMessageItemBuilder(message, { inquiryId: CONSULTATION })}
              </div>
            </li>
          );
        })}
      </ol>
    </section>
  );
}
