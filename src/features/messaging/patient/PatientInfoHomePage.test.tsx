/*
 * Exercises the patient page through the real route, page state and record parsing, against a
 * local server whose answer a test can replace. Each test opens the page over a stub home page,
 * waits for text that proves the data has arrived, then reads the patient card or the timeline by
 * test id. The sign-in and the service dictionary are prepared before each test, because the page
 * depends on both. Layout does not exist in jsdom, so the timeline test supplies the element
 * heights itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PatientInfoHomePage } from '@/features/messaging/routes';
import { TextSizeUtil } from '@/kit/helper/TextSizeUtil';
import { AppRoute } from '@/kit/route/AppRoute';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { definePage } from '@/kit/route/pageType';
import { fail, ok } from '@/local-server/envelope';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { signInSeedDoctor } from '@/test/netCore';
import { flush, renderApp } from '@/test/renderApp';
import { ServiceSettingDict } from '@/features/services/ServiceSettingDict';

const PATH = '/halden-order/order/inquiryOrder/patientDataInfo/v1.0';
const Home = definePage('Home', () => <div>home</div>);

/**
 * Waits only for the title, which the page draws before the patient data is there. A test that
 * needs the data has to wait for it separately.
 */
async function open(patientId: string) {
  const view = renderApp(<Home />);
  act(() => {
    void AppRoute.to(<PatientInfoHomePage patientId={patientId} />);
  });
  await screen.findByText('患者资料');
  return view;
}

/**
 * Records the bodies of the patient requests; with `answer` the request is answered so, without
 * it the local server answers.
 */
function answerWith(answer?: () => Response): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  // The handler returns undefined when no answer is given, and msw then passes the request on to
  // the next matching handler. That is how a test can record the body and still get the seeded
  // data.
  localServer.use(
    http.post(api(PATH), async ({ request }) => {
      // A request body can be read only once, so a clone is read here and the original stays
      // readable for the handler that answers after this one.
      bodies.push((await request.clone().json()) as Record<string, unknown>);
      return answer?.();
    }),
  );
  return bodies;
}

const card = () => screen.getByTestId('patient-card');
const recordsCard = () => screen.getByTestId('patient-records');
/**
 * The labels inside an entry share the `record-` prefix, so the lookahead drops `record-line`,
 * `record-kind` and `record-method` and leaves the entry columns, such as `record-880001` or
 * `record-#0`.
 */
const entries = () => within(recordsCard()).queryAllByTestId(/^record-(?!line|kind|method)/);
const lines = () => within(recordsCard()).queryAllByTestId('record-line');
const lineHeight = (index: number) => parseFloat(lines()[index]!.style.height || '0');
/** The dot's height in CSS pixels at jsdom's window width. */
const dot = () => (9 * window.innerWidth) / 375;

/**
 * Fires the load error by hand, since jsdom fetches no pictures. When no picture element was drawn
 * there is nothing to fail, and the placeholder is looked up directly.
 */
async function failAvatar(): Promise<HTMLImageElement> {
  const img = card().querySelector<HTMLImageElement>('.qx-net-image__img');
  if (img) await act(() => fireEvent.error(img));
  return card().querySelector<HTMLImageElement>('[data-placeholder="failed"]')!;
}

beforeEach(async () => {
  await signInSeedDoctor();
  // The page reads its kind labels synchronously while rendering, so the dictionary must be filled
  // before a test opens the page; otherwise labels like 图文问诊 could not be expected.
  await ServiceSettingDict.instance.getDoctorServiceDict();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('patient information page', () => {
  it('shows the seeded patient and the consultations as a timeline in the server’s order', async () => {
    const bodies = answerWith();
    await open('p880001');
    await within(card()).findByText('王小明');
    expect(bodies).toEqual([{ patientId: 'p880001' }]);
    expect(within(card()).getByText('34岁')).toBeInTheDocument();
    expect(within(card()).getByText('139****2345')).toBeInTheDocument();
    expect(card().querySelector('[data-asset]')!.getAttribute('data-asset')).toBe('images/sex_man.png');

    expect(entries().map((e) => e.getAttribute('data-testid'))).toEqual([
      'record-880001',
      'record-870011',
      'record-870012',
    ]);
    const rows = entries().map((e) => [
      within(e).getByTestId('record-kind').textContent,
      within(e).getByTestId('record-method').textContent,
      e.querySelector('.patient-info__status')!.textContent,
    ]);
    expect(rows).toEqual([
      ['图文问诊', '问诊', '· 问诊中'],
      ['图文问诊', '用药', '已完成'],
      ['视频问诊', '问诊', '已关闭'],
    ]);
    expect(within(entries()[0]!).getByText('病情描述: 最近一周早上起床头晕，量血压 150/95。')).toBeInTheDocument();
    // Three entries have two lines, because the last entry has no following dot to reach.
    expect(lines()).toHaveLength(2);
  });

  it('a patient with one consultation has one entry without a timeline line', async () => {
    await open('p880003');
    await within(card()).findByText('陈建国');
    expect(entries()).toHaveLength(1);
    expect(lines()).toHaveLength(0);
  });

  // Each row gives the record fields, then the expected kind, method and status. A null kind means
  // the label element is absent, while an empty string means it is drawn without text.
  it.each([
    [
      'status 3 shows no status text',
      { medicalStatusCode: 3, inquiryMode: 1, inquiryMethod: 1 },
      '图文问诊',
      '问诊',
      '',
    ],
    ['status 6 reads 已关闭', { medicalStatusCode: 6, inquiryMode: 2, inquiryMethod: 2 }, '语音问诊', '用药', '已关闭'],
    [
      'no kind: no label, the method tag still shows',
      { medicalStatusCode: 5, inquiryMethod: 2 },
      null,
      '用药',
      '已完成',
    ],
    ['a kind the dictionary lacks: an empty label', { medicalStatusCode: 7, inquiryMode: 9 }, '', '', '· 问诊中'],
  ])('%s', async (_case, fields, kind, method, status) => {
    answerWith(() =>
      ok({
        inquiryOrderResultList: [{ id: '1', patientName: '甲', ...fields }],
        patientName: '甲',
      }),
    );
    await open('p1');
    await within(card()).findByText('甲');
    const [entry] = entries();
    // The query gives null for a missing element, and optional chaining turns that into undefined,
    // hence the final `?? null`. An element with empty text still yields '' and stays
    // distinguishable.
    expect(within(entry!).queryByTestId('record-kind')?.textContent ?? null).toBe(kind);
    expect(within(entry!).getByTestId('record-method').textContent).toBe(method);
    expect(entry!.querySelector('.patient-info__status')!.textContent).toBe(status);
  });

  // The model's own name, age and gender contradict the first record on purpose, so a card that
  // read the wrong source would show 张三 and the male icon.
  it('the patient card shows the first record’s patient, not the model’s own fields', async () => {
    answerWith(() =>
      ok({
        inquiryOrderResultList: [
          { id: '1', patientName: '李四', patientSex: 2, patientAge: 52, patientMobile: '13700001111' },
          { id: '2', patientName: '王五', patientSex: 1, patientAge: 18 },
        ],
        patientName: '张三',
        patientAge: 30,
        patientGender: 1,
      }),
    );
    await open('p1');
    await within(card()).findByText('李四');
    expect(within(card()).queryByText('张三')).toBeNull();
    expect(within(card()).getByText('52岁')).toBeInTheDocument();
    expect(within(card()).getByText('137****1111')).toBeInTheDocument();
    expect(card().querySelector('[data-asset]')!.getAttribute('data-asset')).toBe('images/sex_women.png');
  });

  // Without ids the keys fall back to positions, `#0` to `#2`. The third record is wholly empty
  // and must still count as an entry, which gives the second one its line.
  it('records without an id are still drawn, each with its own line', async () => {
    answerWith(() => ok({ inquiryOrderResultList: [{ startConsultTime: 'a' }, { startConsultTime: 'b' }, {}] }));
    await open('p1');
    await within(recordsCard()).findByText('a');
    expect(entries().map((e) => e.getAttribute('data-testid'))).toEqual(['record-#0', 'record-#1', 'record-#2']);
    expect(lines()).toHaveLength(2);
  });

  // The three answers leave the page state by different paths but must look the same on screen.
  // Only the refusal carries a message for the user; the wrong shape is a text where the age must
  // be a number.
  it.each([
    ['a refused load', () => fail(4005, '患者不存在')],
    ['an answer of the wrong shape', () => ok({ inquiryOrderResultList: [{ id: '1', patientAge: '三十' }] })],
    ['an answer without data', () => ok(null)],
  ])('%s keeps the empty page: female placeholder, age 0, no records', async (_case, answer) => {
    const bodies = answerWith(answer);
    await open('p880001');
    // The page looks the same before and after these answers, so no text can be waited for.
    // Waiting for the request and then flushing keeps the checks below from passing before the
    // answer was handled.
    await waitFor(() => expect(bodies).toHaveLength(1));
    await flush();
    expect(within(card()).getByText('0岁')).toBeInTheDocument();
    expect(card().querySelector('[data-asset]')!.getAttribute('data-asset')).toBe('images/sex_women.png');
    expect(entries()).toHaveLength(0);
    expect(within(recordsCard()).getByText('问诊记录')).toBeInTheDocument();
    expect((await failAvatar()).getAttribute('src')).toContain('im_pic_resident_female');
    // A refusal says why, as the other screens do.
    const toasts = QxDialog.entries.filter((e) => e.kind === 'toast').map((e) => String(e.content));
    expect(toasts).toEqual(_case === 'a refused load' ? ['患者不存在'] : []);
  });

  it('the seeded male patient’s avatar falls back to the male placeholder', async () => {
    await open('p880001');
    await within(card()).findByText('王小明');
    expect((await failAvatar()).getAttribute('src')).toContain('im_pic_resident_male');
  });

  it('each line reaches the next dot, and expanding a long description lengthens its line', async () => {
    // Every character as wide as the font size, so the long description needs more than two lines.
    vi.spyOn(TextSizeUtil, 'text2Size').mockImplementation((style, text) => ({
      width: [...text].length * style.fontSize,
      height: style.fontSize,
    }));
    // An entry column measures 100, or 160 while it contains an expanded text; other elements
    // measure 0. Expanding one entry therefore changes that entry's height alone.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const id = this.dataset.testid ?? '';
      const expanded = this.querySelector('[aria-expanded="true"]') !== null;
      const height = id.startsWith('record-') ? (expanded ? 160 : 100) : 0;
      return { height, width: 0, top: 0, left: 0, right: 0, bottom: height, x: 0, y: 0, toJSON: () => ({}) };
    });
    await open('p880001');
    await within(card()).findByText('王小明');
    await waitFor(() => expect(lineHeight(0)).toBeGreaterThan(0));
    // A line is its entry's height less the dot, so adding the dot back must give the mocked 100.
    expect([lineHeight(0), lineHeight(1)].map((h) => h + dot())).toEqual([100, 100]);

    const long = entries()[1]!;
    fireEvent.click(within(long).getByRole('button', { name: '展开' }));
    // The new height is measured in a later animation frame, so the check has to poll. The first
    // line is then compared again to show that only the expanded entry's line grew.
    await waitFor(() => expect(lineHeight(1) + dot()).toBe(160));
    expect(lineHeight(0) + dot()).toBe(100);

    fireEvent.click(within(long).getByRole('button', { name: '收起' }));
    await waitFor(() => expect(lineHeight(1) + dot()).toBe(100));
  });
});
