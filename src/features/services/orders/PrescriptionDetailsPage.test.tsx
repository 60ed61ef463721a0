/*
 * Tests the prescription sheet at two levels. The page is rendered inside the app against the
 * local server, for the doctor's own prescription and for another doctor's. The functions that
 * build its texts and signature pictures are then called directly with small inputs, which reaches
 * edge cases without rendering.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { definePage } from '@/kit/route/pageType';
import { fakeDrugOrder, LocalDrugOrders, PHARMACIST_SIGNATURE_PNG, SIGNATURE_PNG } from '@/local-server/orders';
import { signInSeedDoctor } from '@/test/netCore';
import { renderApp } from '@/test/renderApp';
import PrescriptionDetailsPage from './PrescriptionDetailsPage';
import { cnLineText, enLineTexts, prescriptionSheetTexts } from './prescriptionTexts';
import { signatureDataUrl } from './signatureImage';

/**
 * Wraps the page in a page type of its own, so a test can open it with a chosen prescription id.
 */
const Host = definePage<{ id: string }>('Host', ({ id }) => <PrescriptionDetailsPage prescriptionId={id} />);

beforeEach(async () => {
  await signInSeedDoctor();
});

describe('the prescription sheet', () => {
  it('shows the doctor’s sheet with both signatures as pictures', async () => {
    // The order brings its prescription along, under "rx" plus the order id, which is why s1 is
    // opened as rxs1.
    LocalDrugOrders.add(fakeDrugOrder({ orderId: 's1' }));
    renderApp(<Host id="rxs1" />);
    // The sheet appears only after its data has loaded. The lookups below do not wait, so they
    // depend on this one coming first.
    expect(await screen.findByText('澄溪互联网医院处方单', undefined, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.getByText('NO: rxs1')).toBeInTheDocument();
    expect(screen.getByText('原发性高血压')).toBeInTheDocument();
    const sheet = screen.getByRole('region', { name: '处方' });
    expect(within(sheet).getByTestId('en-line')).toHaveTextContent('苯磺酸氨氯地平片x1');
    expect(within(sheet).getByAltText('开方医师签名')).toHaveAttribute('src', `data:image/png;base64,${SIGNATURE_PNG}`);
    expect(within(sheet).getByAltText('开方药师签名')).toHaveAttribute(
      'src',
      `data:image/png;base64,${PHARMACIST_SIGNATURE_PNG}`,
    );
    // The query form returns null for a missing element, where getByTestId would throw. This order
    // has a Western line and no herb block.
    expect(within(sheet).queryByTestId('cn-block')).toBeNull();
    // The validity note, four lines, each item led by "·" and two spaces.
    const note = [...sheet.querySelectorAll('.rx-sheet__note > div')].map((d) => d.textContent);
    // The last line holds a date that varies, so it is matched by its shape; " {2}" in the pattern
    // stands for the two spaces.
    expect(note).toEqual([
      '注意',
      '·  医师处方仅开具3日内有效',
      '·  本处方仅限患者在澄溪互联网私人医院合作机构中使用',
      expect.stringMatching(/^· {2}该处方有效期至\d{4}-\d\d-\d\d，超时未购买，处方将作废$/),
    ]);
  });

  it('refuses another doctor’s prescription with the server’s message', async () => {
    LocalDrugOrders.add(fakeDrugOrder({ orderId: 's2', doctorId: 'd-other' }));
    renderApp(<Host id="rxs2" />);
    expect(await screen.findByText('处方不存在', undefined, { timeout: 5000 })).toBeInTheDocument();
    // The sheet number is still shown after a refusal, so the page is not replaced by the message.
    await waitFor(() => expect(screen.getByText('NO: rxs2')).toBeInTheDocument());
    // With no sheet data to show, a value printed without a default would surface as one of these
    // words.
    expect(document.body.textContent).not.toMatch(/null|undefined|NaN/);
  });
});

describe('prescription sheet texts', () => {
  // The limit lies between 14 and 15, and a sheet without an age counts as ordinary.
  it.each([
    [{ patientAge: 14 }, '儿科'],
    [{ patientAge: 15 }, '普通'],
    [{}, '普通'],
  ])('the kind of %j is %s', (sheet, kind) => {
    expect(prescriptionSheetTexts(sheet, '1').kind).toBe(kind);
  });

  // Each case lists only the texts it is about, since the match ignores the rest. A sign time in
  // another format gives an empty date instead of a wrong one. An absent sex is not male here,
  // unlike on the order card, where it defaults to 1.
  it.each([
    [{ signTime: '2026-03-04 10:20:30' }, { date: '开方日期: 2026-03-04' }],
    [{ signTime: '04/03/2026' }, { date: '开方日期: ' }],
    [{ diagnoseList: [{ diagnoseName: 'A' }] }, { diagnoses: '、A' }],
    [{}, { age: '--岁', male: false, dieDay: '·  医师处方仅开具--日内有效' }],
    [
      { patientSex: 1, patientAge: 8, dieDay: 3 },
      { age: '8岁', male: true, dieDay: '·  医师处方仅开具3日内有效' },
    ],
    [{}, { cnUsage: '用法用量: --, 共--剂, 每日--次, --', dietime: '·  该处方有效期至--，超时未购买，处方将作废' }],
  ])('%j', (sheet, expected) => {
    expect(prescriptionSheetTexts(sheet, '1')).toMatchObject(expected);
  });

  it('a Western line cuts its total and says 无 without notes; absent values read "--"', () => {
    expect(enLineTexts({ medicineTotal: 2.0, drugResult: { drugName: '甲' } })).toMatchObject({
      name: '甲',
      total: 'x2',
      notes: '备注: 无',
      usage: '用法用量: --, --, 每次--, 用药--天',
    });
  });

  // The preparation follows only the herb that has one; 黄芪 has none and gets no empty brackets.
  it('the herb line joins the herbs with their preparation', () => {
    expect(
      cnLineText([
        { drugResult: { drugName: '黄芪' }, medicineDosage: 10, medicineUnit: 'g' },
        { drugResult: { drugName: '附子' }, medicineDosage: 6, medicineUnit: 'g', medicineJzDes: '先煎' },
      ]),
    ).toBe('黄芪10g、附子6g (先煎)');
  });
});

describe('signature pictures', () => {
  // The function is given only the Base64 text, so the media type has to come from the content.
  // The corrupt case contains characters outside the Base64 alphabet. The markup case is valid
  // Base64 and is still refused, because it holds no picture of an accepted kind.
  it.each([
    ['a PNG', SIGNATURE_PNG, `data:image/png;base64,${SIGNATURE_PNG}`],
    ['a JPEG', '/9j/4AAQSkZJRg==', 'data:image/jpeg;base64,/9j/4AAQSkZJRg=='],
    ['corrupt Base64', 'iVBORw0KGgo%%%', undefined],
    ['Base64 of markup', btoa('<svg onload="alert(1)"></svg>'), undefined],
    ['an empty text', '', undefined],
    ['no text', undefined, undefined],
  ])('%s', (_label, base64, url) => {
    expect(signatureDataUrl(base64)).toBe(url);
  });
});
