/*
 * Renders the consultation detail page from hand-written JSON and checks which sections appear, in
 * what order and with what text. `open` passes the JSON through `InquiryDetailModel.fromJson` and
 * mounts the page with the result; the small helpers then read headings, labelled regions and
 * image sources back from the screen. The page takes its whole model as a prop, so these tests set
 * up no server answer. The storage base URL is state shared by all tests, which is why it is set
 * before each one and put back afterwards.
 */
import { fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InquiryDetailHomePage } from '@/features/messaging/routes';
import { storageConfig } from '@/kit/image/storageConfig';
import { OpenMapSheet } from '@/kit/map/OpenMapSheet';
import { flush, renderApp } from '@/test/renderApp';
import { InquiryDetailModel } from './InquiryDetailModel';

const BASE = 'https://bucket.example.com/';
let savedBase = '';
beforeEach(() => {
  savedBase = storageConfig.baseUrl;
  storageConfig.setBaseUrl(BASE);
});
afterEach(() => storageConfig.setBaseUrl(savedBase));

async function open(json: Record<string, unknown>) {
  const view = renderApp(<InquiryDetailHomePage model={InquiryDetailModel.fromJson(json)} />);
  // The page has its title heading for any model, even an empty one, so waiting for it lets the
  // tests query synchronously straight after `open`.
  await screen.findByRole('heading', { level: 1 });
  return view;
}

/**
 * Testing Library collapses runs of whitespace in the page text by default. The sex and age line
 * holds three spaces in a row, so an exact match needs that turned off.
 */
const EXACT_SPACES = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
/**
 * The headings come in document order, so comparing the list also checks the order of the
 * sections. With no heading it gives an empty list instead of throwing.
 */
const titles = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);
/**
 * Works only for titled sections, because the title is what gives a section its accessible name
 * and so its region role.
 */
const section = (title: string) => screen.getByRole('region', { name: title });
/**
 * A tile that shows the failure placeholder contributes no source here, so the tests count those
 * placeholders separately.
 */
const pictureSources = (root: HTMLElement) =>
  [...root.querySelectorAll('.qx-net-image__img')].map((img) => img.getAttribute('src'));

const DRUG_LINE = {
  medicineTotal: 4,
  drugResult: { drugName: '苯磺酸氨氯地平片', drugYPGG: '5mg*7片', drugPic: 'drug/60001.png' },
};
/**
 * The last entry has no key. It still takes a place in the list, which lets the tests check that
 * tile positions and preview positions agree.
 */
const PICTURES = [{ attachmentUrl: 'a/1.png' }, { attachmentUrl: 'a/2.png' }, { attachmentType: 1 }];

describe('the consultation detail page', () => {
  it('opened before the first load shows the placeholders of an empty detail', async () => {
    await open({});
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('问诊单详情');
    expect(screen.getByAltText('男')).toHaveAttribute('src', expect.stringContaining('im_pic_resident_male'));
    expect(screen.getByText('男   岁', EXACT_SPACES)).toBeInTheDocument();
    expect(titles()).toEqual(['过敏史', '病情描述']);
    expect(within(section('过敏史')).getByText('无')).toBeInTheDocument();
    // An empty string passed to this matcher would not prove anything, so the anchored pattern is
    // what shows that the text is really empty.
    expect(section('病情描述').querySelector('.my-text-view')).toHaveTextContent(/^$/);
  });

  it('shows the patient, allergy, slot and description of a consultation', async () => {
    await open({
      patientName: '赵丽',
      patientGender: 2,
      patientAge: 28,
      allergyDesc: '青霉素过敏',
      mediaBegintime: '2026-01-02 09:00',
      mediaEndtime: '2026-01-02 09:30',
      illnessDescription: '咽喉痛两天',
      inquiryMethod: 1,
      attachmentList: [],
    });
    expect(screen.getByText('赵丽')).toBeInTheDocument();
    expect(screen.getByAltText('女')).toHaveAttribute('src', expect.stringContaining('im_pic_resident_female'));
    expect(screen.getByText('女   28岁', EXACT_SPACES)).toBeInTheDocument();
    expect(titles()).toEqual(['过敏史', '预约时间段', '病情描述']);
    expect(within(section('预约时间段')).getByText('2026-01-02 09:00至2026-01-02 09:30')).toBeInTheDocument();
    expect(within(section('病情描述')).getByText('咽喉痛两天')).toBeInTheDocument();
  });

  // The start alone decides whether the section exists. A missing end leaves the text finishing in
  // 至, and an end without a start is not shown.
  it.each([
    ['an absent start with an end', { mediaEndtime: '2026-01-02 09:30' }, false],
    ['a start without an end', { mediaBegintime: '2026-01-02 09:00' }, true],
  ])('the slot section with %s: shown %s', async (_label, slot, shown) => {
    await open(slot);
    expect(titles().includes('预约时间段')).toBe(shown);
    if (shown) expect(within(section('预约时间段')).getByText('2026-01-02 09:00至')).toBeInTheDocument();
  });

  it.each([4, 5])('a service order (mode %s) names its sections for a customer', async (inquiryMode) => {
    // Method 1 is needed here, since the picture section, whose title also depends on the mode, is
    // drawn for that method only.
    await open({ inquiryMode, inquiryMethod: 1, attachmentList: PICTURES });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('服务单详情');
    expect(titles()).toEqual(['过敏史', '需求描述', '需求图片']);
  });

  it.each([1, 2, 3])('a consultation of mode %s keeps the consultation titles', async (inquiryMode) => {
    await open({ inquiryMode, inquiryMethod: 1, attachmentList: PICTURES });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('问诊单详情');
    expect(titles()).toEqual(['过敏史', '病情描述', '检查单/患处照片']);
  });

  it('a consultation shows every picture, each opening the preview of all at its own place', async () => {
    const { navigator } = await open({ inquiryMethod: 1, attachmentList: PICTURES });
    const pictures = section('检查单/患处照片');
    // The empty key asks nothing: its tile shows the failure picture.
    expect(pictureSources(pictures)).toEqual([`${BASE}a/1.png`, `${BASE}a/2.png`]);
    expect(pictures.querySelectorAll('[data-placeholder="failed"]')).toHaveLength(1);
    // The second button belongs to `a/2.png`, so the preview must open at index 1.
    fireEvent.click(within(pictures).getAllByRole('button')[1]!);
    await flush();
    expect(navigator.currentName).toBe('/FullPageImage');
    const props = navigator.top!.element.props as { images: { url: string }[]; initialIndex: number };
    // The preview receives the bare keys, without the storage base, and keeps the entry without a
    // picture. Dropping it would shift the index of any picture after it.
    expect(props.images.map((i) => i.url)).toEqual(['a/1.png', 'a/2.png', '']);
    expect(props.initialIndex).toBe(1);
  });

  it.each([
    ['an empty list', { attachmentList: [] }],
    ['no list', {}],
  ])('a consultation with %s of pictures has no pictures section', async (_label, json) => {
    await open({ inquiryMethod: 1, ...json });
    expect(titles()).toEqual(['过敏史', '病情描述']);
  });

  it('a medication consultation shows the requested drugs and never the pictures', async () => {
    await open({
      inquiryMethod: 2,
      attachmentList: PICTURES,
      detailOmsPrescriptions: { prescriptionEnList: [DRUG_LINE, { medicineTotal: 1 }] },
    });
    expect(titles()).toEqual(['过敏史', '病情描述', '药品需求']);
    const drugs = within(section('药品需求')).getAllByRole('listitem');
    // `textContent` joins name, specification and total without separators. The second line has no
    // `drugResult`, so only its total is left.
    expect(drugs.map((row) => row.textContent)).toEqual(['苯磺酸氨氯地平片5mg*7片x4', 'x1']);
    expect(pictureSources(section('药品需求'))).toEqual([`${BASE}drug/60001.png`]);
    expect(section('药品需求').querySelectorAll('[data-placeholder="failed"]')).toHaveLength(1);
    expect(within(section('药品需求')).queryAllByRole('button')).toEqual([]);
  });

  it('a medication consultation without requested drug lines shows neither section', async () => {
    // An object without `prescriptionEnList` counts as no drugs, and method 2 keeps the pictures
    // out even though the model has them.
    await open({ inquiryMethod: 2, attachmentList: PICTURES, detailOmsPrescriptions: {} });
    expect(titles()).toEqual(['过敏史', '病情描述']);
  });

  it('the service address needs both coordinates; its icon opens the map chooser with them', async () => {
    // The stub keeps the real chooser from opening and records the arguments: latitude first, both
    // still the text the model holds.
    const show = vi.spyOn(OpenMapSheet, 'show').mockImplementation(() => undefined);
    await open({ houseLat: '30.27415', houseLng: '120.155', houseAddress: '西湖区文三路 90 号' });
    expect(within(section('服务地址')).getByText('西湖区文三路 90 号')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '导航' }));
    expect(show).toHaveBeenCalledWith('30.27415', '120.155');
  });

  it.each([
    ['only a latitude', { houseLat: '30.27415', houseAddress: '文三路' }, null],
    ['only a longitude', { houseLng: '120.155', houseAddress: '文三路' }, null],
    ['both but no address', { houseLat: '30.27415', houseLng: '120.155' }, '无'],
  ])('a service address with %s', async (_label, json, shown) => {
    await open(json);
    // A null expectation means that the section must be missing; otherwise it is the text the
    // section must show.
    if (shown === null) expect(titles()).not.toContain('服务地址');
    else expect(within(section('服务地址')).getByText(shown)).toBeInTheDocument();
  });
});
