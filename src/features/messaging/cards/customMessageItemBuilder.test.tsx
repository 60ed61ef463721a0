/*
 * Feeds raw envelope text through decoding and checks the card it yields, the kind of chat row it
 * takes and the page a tap opens. Content cases use show, which renders the card without
 * navigation; tap cases use inChat, which puts the card on a Chat page so that the navigator can
 * be read afterwards. Both start from sampleCustomMessage, and the cases spread and override a few
 * full payloads. The picture base address and the inquiry detail provider are shared by the whole
 * module, so each test sets or fills them and the hooks put them back.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '@/platform/log/LogUtil';
import { storageConfig } from '@/kit/image/storageConfig';
import { OpenMapSheet } from '@/kit/map/OpenMapSheet';
import { definePage } from '@/kit/route/pageType';
import { flush, renderApp } from '@/test/renderApp';
import { signInSeedDoctor } from '@/test/netCore';
import type { InquiryDetailModel } from '@/features/messaging/inquiry/InquiryDetailModel';
import { inquiryDetailProvider } from '@/features/messaging/inquiry/inquiryDetailProvider';
import { customMessageItemBuilder, customMessageRow } from './customMessageItemBuilder';
import { envelopeText, sampleCustomMessage } from './sampleCustomMessage';

/**
 * Payloads carry relative picture paths, and the expectations put this directly before them, so
 * the closing slash matters: 'a/1.png' must come out as BASE followed by 'a/1.png'.
 */
const BASE = 'https://bucket.example.com/';
let savedBase = '';
beforeEach(() => {
  savedBase = storageConfig.baseUrl;
  storageConfig.setBaseUrl(BASE);
});
// Also covers a test that fails before its own release: a detail still held would otherwise be
// found by later cases that expect nobody to hold one.
afterEach(() => {
  storageConfig.setBaseUrl(savedBase);
  inquiryDetailProvider.reset();
});

/**
 * Has no allergyDesc and an empty attachment list on purpose, so the plain form shows the fallback
 * texts for both. The booking times are present although mode 1 does not show them, which leaves
 * the mode alone to decide about that row.
 */
const FORM = {
  inquiryOrderId: '880001',
  name: '王小明',
  gender: 1,
  genderName: '男',
  age: 34,
  illnessDescription: '最近一周早上起床头晕',
  mediaBeginTime: '2026-01-08 14:00',
  mediaEndTime: '2026-01-08 14:30',
  attachment: [],
  inquiryMode: 1,
};

/**
 * One line of each list, with different rules: the Chinese line joins dosage and unit to '黄芪 10g',
 * while the Western line shows name and pack text and leaves medicineTotal out.
 */
const PRESCRIPTION = {
  prescriptionId: '7700001',
  diagnose: { diagnoseId: '10231', diagnoseName: '高血压' },
  prescriptionCnList: [{ medicineDosage: 10, drugResult: { drugName: '黄芪', drugJLDWName: 'g' } }],
  prescriptionEnList: [{ medicineTotal: 2, drugResult: { drugName: '苯磺酸氨氯地平片', drugYPGG: '5mg*7片' } }],
};

/**
 * The spec is JSON text inside a payload that is itself turned into JSON text. Its values are
 * joined with a dash to '5mg-7片', and the price 3150 is shown as ¥31.5.
 */
const GOODS = {
  attachmentUrl: 'goods/1.png',
  goodsName: '络活喜',
  generalName: '苯磺酸氨氯地平片',
  spec: JSON.stringify([{ value: '5mg' }, { value: '7片' }]),
  producer: '辉瑞制药有限公司',
  sellingPrice: 3150,
  isPrescription: 0,
};

/** The rendered card of a message in a chat-like column, without navigation. */
function show(data: string | undefined, inquiryId: string | undefined = '880001') {
  // The same message goes through customMessageItemBuilder and customMessageRow, each decoding it
  // for itself, so a case can check that the card and the row kind agree.
  const message = sampleCustomMessage(data);
  const { container } = render(<div data-testid="row">{customMessageItemBuilder(message, { inquiryId })}</div>);
  const chatRow = customMessageRow(message, { inquiryId });
  // False and null mean different things here, so both are compared strictly: false is no row at
  // all, null an ordinary row whose card is drawn elsewhere, and an element is the whole row
  // itself. A plain truth test would merge the first two.
  const rowKind = chatRow === false ? 'none' : chatRow === null ? 'ordinary' : 'whole';
  return { row: screen.getByTestId('row'), container, wholeRow: rowKind === 'whole', rowKind };
}

/** The label and value texts of the white card's rows, in order. */
const rows = (root: HTMLElement) =>
  [...root.querySelectorAll('.msg-card__row')].map((r) => [
    r.querySelector('.msg-card__label')!.textContent,
    r.querySelector('.msg-card__value')!.textContent,
  ]);
/**
 * textContent runs the title and the link beside it together, hence expectations such as
 * '问诊单查看详情'.
 */
const header = (root: HTMLElement) => root.querySelector('.msg-card__header')?.textContent;
const pictures = (root: HTMLElement) =>
  [...root.querySelectorAll('.qx-net-image__img')].map((img) => img.getAttribute('src'));

describe('what each kind of custom message shows', () => {
  // The last column is the row kind: true for whole, false for ordinary, or 'none'. Empty text
  // alone does not remove a row: a notice without text and an evaluation still take the whole row,
  // while kinds 204 and 300 have no card and so no row.
  it.each([
    ['a notice', envelopeText(100, { text: '医生已接诊' }), '医生已接诊', true],
    ['a notice without text', envelopeText(100, {}), '', true],
    ['a refund', envelopeText(211, { text: '患者已取消问诊，费用已原路退回' }), '患者已取消问诊，费用已原路退回', true],
    ['an evaluation', envelopeText(208, { inquiryOrderId: '880001' }), '', true],
    ['a kind not known', envelopeText(300, { text: '新消息' }), '', 'none'],
    ['a kind listed without a card', envelopeText(204, { text: '新消息' }), '', 'none'],
    [
      'a health-file request',
      envelopeText(209, { gid: 'inquiry_880001', teamId: '6880001', doctorId: '1001' }),
      '健康档案授权为了更全面的了解您的情况，医生申请查看您的健康档案。',
      false,
    ],
  ])('%s shows "%s"', (_label, data, text, row) => {
    const shown = show(data);
    // A string is matched as a part of the content, so the empty case needs a pattern that admits
    // no text at all.
    expect(shown.row).toHaveTextContent(text === '' ? /^$/ : text);
    expect(shown.rowKind).toBe(row === true ? 'whole' : row === false ? 'ordinary' : row);
  });

  // Without text the row must hold no element whatever, rather than an empty chip that would still
  // take up space.
  it.each([
    ['with text', { text: '本次问诊已结束' }, 1],
    ['without text', {}, 0],
  ])('an end %s takes %s element of space', (_label, payload, count) => {
    const { row } = show(envelopeText(210, payload));
    expect(row.childElementCount).toBe(count);
    if (count) expect(row.querySelector('.msg-end__chip')).toHaveTextContent('本次问诊已结束');
  });

  it('a consultation form lists the patient, allergy, description and the pictures', () => {
    const { row, wholeRow } = show(envelopeText(200, FORM));
    expect(header(row)).toBe('问诊单查看详情');
    expect(rows(row)).toEqual([
      ['患者信息', '王小明 男 34岁'],
      ['过敏史', '无'],
      ['病症描述', '最近一周早上起床头晕'],
      ['病历图片', '暂无图片'],
    ]);
    expect(wholeRow).toBe(false);
  });

  // Every case carries the same begin and end times, so only the mode decides. An absent mode
  // behaves like mode 1.
  it.each([
    [1, false],
    [undefined, false],
    [2, true],
    [3, true],
    [4, true],
    [5, true],
  ])('a form of inquiry mode %s has a booked-slot row: %s', (inquiryMode, shown) => {
    // JSON.stringify leaves out keys whose value is undefined, so the undefined case sends a
    // payload with no inquiryMode key.
    const { row } = show(envelopeText(200, { ...FORM, inquiryMode }));
    // find gives undefined when no row has this label, which is what the cases without a slot
    // expect.
    const slot = rows(row).find(([label]) => label === '预约时间');
    expect(slot).toEqual(shown ? ['预约时间', '2026-01-08 14:00 至 2026-01-08 14:30'] : undefined);
  });

  // The mode changes the wording of the header and of three labels, not only the rows present. The
  // booked slot goes between allergy and description, and a given allergy text replaces the '无'
  // fallback.
  it.each([4, 5])('a form of mode %s is a service order for a customer', (inquiryMode) => {
    const { row } = show(envelopeText(200, { ...FORM, inquiryMode, allergyDesc: '青霉素过敏' }));
    expect(header(row)).toBe('服务单查看详情');
    expect(rows(row).map(([label]) => label)).toEqual(['客户信息', '过敏史', '预约时间', '需求描述', '需求图片']);
    expect(rows(row)[1]).toEqual(['过敏史', '青霉素过敏']);
  });

  // The band gives the total, not the number left out: three attachments show two pictures and
  // '共3张'. It appears from two pictures on, so a single one has none.
  it.each([
    ['one picture', ['a/1.png'], [`${BASE}a/1.png`], null],
    ['two pictures', ['a/1.png', 'a/2.png'], [`${BASE}a/1.png`, `${BASE}a/2.png`], '共2张'],
    ['three pictures', ['a/1.png', 'a/2.png', 'a/3.png'], [`${BASE}a/1.png`, `${BASE}a/2.png`], '共3张'],
  ])('a form with %s shows at most two, the second under the count', (_label, attachment, shown, band) => {
    const { row } = show(envelopeText(200, { ...FORM, attachment }));
    expect(pictures(row)).toEqual(shown);
    expect(row.querySelector('.msg-form__count')?.textContent ?? null).toBe(band);
    // The pictures must not be tappable themselves; the tap on a form belongs to the card, which
    // opens the detail.
    expect(row.querySelectorAll('.qx-net-image--tappable')).toHaveLength(0);
  });

  // Both coordinates are needed for the row and its map button; the address text has no say. With
  // coordinates but no address the row stays, with an empty value, and an address with one
  // coordinate shows nothing.
  it.each([
    ['both coordinates', { houseLat: '30.27', houseLng: '120.13', houseAddress: '文三路 90 号' }, '文三路 90 号'],
    ['both coordinates and no address', { houseLat: '30.27', houseLng: '120.13' }, ''],
    ['only the latitude', { houseLat: '30.27', houseAddress: '文三路 90 号' }, null],
    ['only the longitude', { houseLng: '120.13', houseAddress: '文三路 90 号' }, null],
  ])('a form with %s has the service address %s', (_label, house, address) => {
    const { row } = show(envelopeText(200, { ...FORM, inquiryMode: 4, ...house }));
    const entry = rows(row).find(([label]) => label === '服务地址');
    // Keeps an empty address ('') apart from a missing row (null), so ?? is needed where || would
    // merge the two.
    expect(entry?.[1] ?? null).toBe(address);
    expect(within(row).queryByRole('button', { name: '导航' }) !== null).toBe(address !== null);
  });

  it('a medication request lists the drugs one per line, every value cut after four lines', () => {
    const { row } = show(
      envelopeText(201, {
        name: '李秀英',
        genderName: '女',
        age: 62,
        allergyDesc: '青霉素过敏',
        illnessDescription: '高血压五年',
        drugs: ['苯磺酸氨氯地平片 5mg*7片', '阿司匹林肠溶片'],
      }),
    );
    expect(header(row)).toBe('问诊单查看详情');
    expect(rows(row)).toEqual([
      ['患者信息', '李秀英 女 62岁'],
      ['过敏史', '青霉素过敏'],
      ['病症描述', '高血压五年'],
      ['药品需求', '苯磺酸氨氯地平片 5mg*7片\n阿司匹林肠溶片'],
    ]);
    // The limit is read from the inline style of the four values. The clamp only hides lines, so
    // the full drug text is still in the element and can be compared above.
    const clamps = [...row.querySelectorAll<HTMLElement>('.msg-card__value')].map((v) => v.style.webkitLineClamp);
    expect(clamps).toEqual(['4', '4', '4', '4']);
  });

  // In the second case the single Western line has no drug, and what is left of it is the space
  // between the absent name and pack text, hence ' '. The diagnosis row stays with an empty value.
  it.each([
    [
      'Chinese lines before Western ones',
      PRESCRIPTION,
      [
        ['初步诊断:', '高血压'],
        ['用药建议:', '黄芪 10g\n苯磺酸氨氯地平片 5mg*7片'],
      ],
    ],
    [
      'no diagnosis and lines without drugs',
      { prescriptionEnList: [{ medicineTotal: 1 }] },
      [
        ['初步诊断:', ''],
        ['用药建议:', ' '],
      ],
    ],
  ])('a prescription with %s', (_label, payload, expected) => {
    const { row } = show(envelopeText(202, payload));
    expect(header(row)).toBe('用药建议');
    expect(rows(row)).toEqual(expected);
  });

  // These payloads have no genderName, so the word comes from the number: 2 gives 女, and a missing
  // gender gives 男. Missing name and age leave only the fixed parts, ' 男 岁'.
  it.each([
    [
      'a female patient',
      {
        inquiryOrderId: '880004',
        name: '赵丽',
        gender: 2,
        age: 28,
        illnessDescription: '咽喉痛',
        illnessAdvice: '多喝水',
      },
      [
        ['患者信息:', '赵丽 女 28岁'],
        ['病情描述:', '咽喉痛'],
        ['问诊小结:', '多喝水'],
      ],
    ],
    [
      'nothing but the id',
      { inquiryOrderId: '880004' },
      [
        ['患者信息:', ' 男 岁'],
        ['病情描述:', ''],
        ['问诊小结:', ''],
      ],
    ],
  ])('a summary of %s', (_label, payload, expected) => {
    const { row } = show(envelopeText(207, payload));
    expect(header(row)).toBe('问诊小结');
    expect(rows(row)).toEqual(expected);
  });

  // Square brackets go around the goods name only when a common name follows it. A spec that is
  // not JSON is shown as it stands. Prices are divided by 100 without padding zeros, so 3150 gives
  // 31.5 and 1200 gives 12; a missing price gives '--'.
  it.each([
    ['a goods and a common name', GOODS, '[络活喜]苯磺酸氨氯地平片5mg-7片', '¥31.5'],
    [
      'only a goods name and a plain pack text',
      { ...GOODS, generalName: undefined, spec: '5mg*7片' },
      '络活喜5mg*7片',
      '¥31.5',
    ],
    ['no names, pack text or price', { attachmentUrl: 'goods/1.png' }, '', '¥--'],
    ['a price of whole yuan', { ...GOODS, sellingPrice: 1200 }, '[络活喜]苯磺酸氨氯地平片5mg-7片', '¥12'],
  ])('recommended goods with %s', (_label, payload, title, price) => {
    const { row } = show(envelopeText(212, payload));
    expect(header(row)).toBe('推荐商品');
    expect(row.querySelector('.msg-goods__title')!.textContent).toBe(title);
    expect(row.querySelector('.msg-goods__price')!.textContent).toBe(price);
    expect(pictures(row)).toEqual([`${BASE}goods/1.png`]);
    expect(within(row).queryByAltText('处方药')).toBeNull();
  });

  it('recommended prescription goods are blurred under the Rx badge', () => {
    const { row } = show(envelopeText(212, { ...GOODS, isPrescription: 1 }));
    expect(row.querySelector('.msg-goods__picture--rx')).not.toBeNull();
    // Only the file name part is compared, as the rest of an asset's address depends on how it is
    // served.
    expect(within(row).getByAltText('处方药')).toHaveAttribute('src', expect.stringContaining('qx_pic_rx'));
  });

  // Both indexes count from 0 and the end is included: in the first text 3 is '《' and 9 is '》', so
  // the link has seven characters. For the five characters of '知情同意书' the last valid end is 4,
  // which makes 5 too large. With an unusable range the whole text is shown without a link.
  it.each([
    ['a link in the middle', '请阅读《知情同意书》后开始问诊', 3, 9, ['请阅读', '《知情同意书》', '后开始问诊']],
    ['a link at both ends', '知情同意书', 0, 4, ['', '知情同意书', '']],
    ['an end beyond the text', '知情同意书', 2, 5, null],
    ['an end before the start', '知情同意书', 3, 1, null],
  ])('a clause with %s', (_label, text, startIndex, endIndex, parts) => {
    const { row, wholeRow } = show(envelopeText(206, { text, startIndex, endIndex }));
    expect(wholeRow).toBe(true);
    expect(row).toHaveTextContent(text);
    const link = within(row).queryByRole('link');
    if (parts === null) {
      expect(link).toBeNull();
    } else {
      expect(link).toHaveTextContent(parts[1]!);
      // The paragraph must equal the joined parts, which shows that cutting at the indexes neither
      // loses nor repeats a character.
      expect(row.querySelector('p')!.textContent).toBe(parts.join(''));
    }
  });
});

// Covers each level that can fail: the message, the envelope, the payload text and single fields.
// Values are not converted, so an age of '34' or a price of '3150' as text rejects the whole
// message instead of one row.
describe('messages that cannot be read', () => {
  it.each([
    ['no custom data', undefined],
    ['an envelope that is not JSON', '{messageContentType:200'],
    ['an envelope without a kind', JSON.stringify({ data: '{}' })],
    ['a payload that is not JSON', JSON.stringify({ messageContentType: 100, data: 'text' })],
    ['a payload that is not text', JSON.stringify({ messageContentType: 100, data: { text: '医生已接诊' } })],
    ['a form with a text age', envelopeText(200, { ...FORM, age: '34' })],
    ['goods with a text price', envelopeText(212, { ...GOODS, sellingPrice: '3150' })],
    ['a prescription with a list as its diagnosis', envelopeText(202, { diagnose: [] })],
    ['a call signal without invitees', JSON.stringify({ actionType: 2, data: '{}' })],
  ])('%s yields no card and no row in the chat', (_label, data) => {
    // Silenced so that whatever decoding reports for these broken inputs stays out of the test
    // output.
    vi.spyOn(LogUtil, 'e').mockImplementation(() => undefined);
    const { row, rowKind } = show(data);
    expect(row.childElementCount).toBe(0);
    // It has to be 'none' and not 'ordinary': an ordinary row would leave an avatar and name with
    // nothing beside them.
    expect(rowKind).toBe('none');
  });
});

/**
 * The page name is what the navigator reports as '/Chat', which the cases use to tell that a tap
 * opened nothing.
 */
const ChatHost = definePage('Chat', function ChatHost({ data, inquiryId }: { data: string; inquiryId?: string }) {
  return <div data-testid="row">{customMessageItemBuilder(sampleCustomMessage(data), { inquiryId })}</div>;
});

async function inChat(data: string, inquiryId?: string) {
  const app = renderApp(<ChatHost data={data} inquiryId={inquiryId} />);
  return { ...app, row: screen.getByTestId('row') };
}

/**
 * Waits after the click so that a page it opens is on the navigator before the caller looks.
 */
async function tap(element: Element) {
  fireEvent.click(element);
  await flush();
}

/**
 * Reads the props handed to the top page's element, so a case checks what the card passed on
 * without depending on how that page looks.
 */
const topProps = (navigator: { top?: { element: { props: unknown } } }) =>
  navigator.top!.element.props as Record<string, unknown>;

describe('taps on the cards', () => {
  beforeEach(async () => {
    await signInSeedDoctor();
  });

  // The chat's id is 880002 while FORM carries 880001, so opening by the message's own id would
  // show. The first tap comes before the detail is loaded and gets the empty model; the second, on
  // the same rendered card, gets the loaded one, so the detail must be read at the tap and not at
  // render.
  it.each([
    ['consultation form', envelopeText(200, FORM)],
    ['medication request', envelopeText(201, { name: '李秀英', drugs: ['阿司匹林肠溶片'] })],
  ])('the %s opens the detail the chat holds at that moment, not its own data', async (_label, data) => {
    const held = inquiryDetailProvider.hold('880002');
    const { navigator, row } = await inChat(data, '880002');
    await tap(row.firstElementChild!);
    expect(navigator.currentName).toBe('/InquiryDetailHomePage');
    expect(topProps(navigator).model).toEqual({});

    act(() => navigator.pop());
    await act(() => held.value.getInquiryDetailData());
    await tap(row.firstElementChild!);
    const model = topProps(navigator).model as InquiryDetailModel;
    // Same instance, not just equal content. This check also settles the medication case, where
    // the message itself carries the name 李秀英 too.
    expect(model).toBe(held.value.inquiryDetailData);
    expect(model.patientName).toBe('李秀英');
    held.release();
  });

  // The two ways heldInquiryDetail falls back: no id to look up, and an id the provider does not
  // have. The id inside the form's payload is not used as a substitute.
  it.each([
    ['no consultation known yet', undefined],
    ['a consultation whose detail nobody holds', '880001'],
  ])('with %s the form opens the empty detail', async (_label, inquiryId) => {
    const { navigator, row } = await inChat(envelopeText(200, FORM), inquiryId);
    await tap(row.firstElementChild!);
    expect(navigator.currentName).toBe('/InquiryDetailHomePage');
    expect(topProps(navigator).model).toEqual({});
  });

  it('the address icon opens the map chooser with the coordinates and not the detail', async () => {
    const showMap = vi.spyOn(OpenMapSheet, 'show').mockImplementation(() => undefined);
    const { navigator, row } = await inChat(
      envelopeText(200, { ...FORM, inquiryMode: 4, houseLat: '30.27415', houseLng: '120.155' }),
      '880001',
    );
    await tap(within(row).getByRole('button', { name: '导航' }));
    expect(showMap).toHaveBeenCalledWith('30.27415', '120.155');
    // The button lies inside a card that has its own tap, so its click must not reach the card and
    // open the detail as well.
    expect(navigator.currentName).toBe('/Chat');
  });

  // Unlike the forms, these cards take the id from their own payload, so no chat id is given. A
  // missing prescription id is passed as '', and a numeric inquiryOrderId arrives as text.
  it.each([
    ['a prescription', envelopeText(202, PRESCRIPTION), '/PrescriptionDetailsPage', { prescriptionId: '7700001' }],
    ['a prescription without an id', envelopeText(202, {}), '/PrescriptionDetailsPage', { prescriptionId: '' }],
    ['a summary', envelopeText(207, { inquiryOrderId: 880004 }), '/InquirySummary', { inquiryId: '880004' }],
  ])('%s opens %s', async (_label, data, page, props) => {
    const { navigator, row } = await inChat(data);
    await tap(row.firstElementChild!);
    expect(navigator.currentName).toBe(page);
    expect(topProps(navigator)).toEqual(props);
  });

  it('the clause link opens the informed-consent document', async () => {
    const { navigator, row } = await inChat(
      envelopeText(206, { text: '请阅读《知情同意书》后开始问诊', startIndex: 3, endIndex: 9 }),
    );
    // Matches the paragraph, whose own text holds these characters, and not the link inside it. A
    // tap there must leave the chat in place; only the link opens the document.
    await tap(within(row).getByText('请阅读', { exact: false }));
    expect(navigator.currentName).toBe('/Chat');
    await tap(within(row).getByRole('link'));
    expect(navigator.currentName).toBe('/AgreementPage');
    expect(topProps(navigator)).toEqual({ path: '/qx_healthbook.html', title: '知情同意书' });
  });

  it.each([
    ['recommended goods', envelopeText(212, GOODS)],
    ['a health-file request', envelopeText(209, { gid: 'inquiry_880001' })],
  ])('%s has no tap', async (_label, data) => {
    const { navigator, row } = await inChat(data);
    await tap(row.firstElementChild!);
    expect(navigator.currentName).toBe('/Chat');
  });
});
