/*
 * Checks the diagnosis record screens, from the list controller up to the rendered pages, against
 * a local server. Each test starts signed in; those that need particular records put them into the
 * file of patient p880002, while the paging test reads the 25 records p880001 has without seeding.
 * The detail tests open one record and compare its row labels, so a row too many or too few fails
 * them. The form tests swap in a memory picker and codec, then count what reaches the local
 * storage.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppRoute } from '@/kit/route/AppRoute';
import { definePage } from '@/kit/route/pageType';
import { LocalCos } from '@/local-server/cos';
import { fakeHealthFile, LocalHealthFiles, type LocalDiagnosisRecord } from '@/local-server/healthFiles';
import { localServer } from '@/local-server/node';
import { Camera } from '@/platform/camera/Camera';
import { BytesImageFile } from '@/platform/camera/ImageFile';
import { fakeJpeg, MemoryImageCodec } from '@/platform/camera/MemoryImageCodec';
import { MemoryImagePicker } from '@/platform/camera/MemoryImagePicker';
import { api } from '@/local-server/paths';
import { signInSeedDoctor } from '@/test/netCore';
import { renderApp } from '@/test/renderApp';
import { settle } from '@/test/settle';
import { ServiceSettingDict } from '@/features/services/ServiceSettingDict';
import {
  HealthDiagnosisDetailPage,
  HealthDiagnosisImportPage,
  HealthDiagnosisListPage,
} from '@/features/health/routes';
import { patientLine, pictureList } from './HealthDiagnosisDetailPage';
import { HealthDiagnosisListCtrl } from './HealthDiagnosisListPage';
// The pages' code loads with this file, so a first opening waits for no code on a loaded machine.
import './HealthDiagnosisDetailPage';
import './HealthDiagnosisListPage';
import { LocalHealthGrants } from '@/local-server/chatActions';

const LIST = '/halden-admin/admin/health/patient/consulRecordList/v1.1';
const Home = definePage('Home', () => <div>home</div>);

/**
 * Collects the page number of each list request in the returned array, which goes on filling after
 * the call. The handler returns no response, so msw passes the request to the next matching
 * handler and the usual paged answer still comes back.
 */
function recordPages(): number[] {
  const pages: number[] = [];
  localServer.use(
    http.post(api(LIST), async ({ request }) => {
      // A request body can be read once, so a clone is read here and the original stays whole for
      // the handler that answers.
      pages.push(((await request.clone().json()) as { pageNo: number }).pageNo);
    }),
  );
  return pages;
}

/**
 * The detail of a full consultation record. Fields in `over` are spread last and so replace the
 * ones above. The second attachment has no address, so the page must draw one picture from the two
 * entries.
 */
const consultation = (over: Record<string, unknown> = {}) => ({
  consulRecordResult: {
    doctorName: '林知远',
    doctorJobTitleName: '主治医师',
    deptName: '心血管内科',
    startConsultTime: '2026-11-02 00:00:00',
    inquiryMode: 1,
    schBegintime: '2026-11-02 09:00',
    schEndtime: '2026-11-02 09:30',
    patientName: '李秀英',
    patientSex: 2,
    patientAge: 62,
    illnessDescription: '头晕一周',
    gid: 'inquiry_1',
    attachmentList: [{ attachmentType: 1, attachmentUrl: 'health/record_1.svg' }, { attachmentType: 1 }],
    consulPrescriptionsResults: [
      {
        prescriptionsId: '7700042',
        signTime: '2026-11-02 09:40:00',
        diagnoseList: [{ diagnoseName: '原发性高血压' }, { diagnoseName: '高脂血症' }],
      },
    ],
    ...over,
  },
});

/**
 * The cast lets a plain number through the narrower source type, so a test can store a source the
 * pages have no layout for, such as 4. The description is what the list card shows; the detail
 * page reads its own from `detail`.
 */
function record(id: string, source: number, detail: Record<string, unknown>): LocalDiagnosisRecord {
  return { id, source: source as 1, consulTime: '2026-11-02 08:30:00', description: '复诊', inquiryType: 1, detail };
}

/**
 * With no arguments this stores a file without records, which gives the empty-list tests their
 * patient.
 */
function seed(...records: LocalDiagnosisRecord[]) {
  LocalHealthFiles.set(fakeHealthFile({ patientId: 'p880002', diagnoses: records }));
}

/**
 * Opens the detail page over a home page and returns the view for checks on the navigator. The
 * page's frame is drawn before the record arrives, so finding .health-detail is not enough;
 * settle() then gives the load time to finish.
 */
async function openDetail(id: string) {
  const view = renderApp(<Home />);
  act(() => {
    void AppRoute.to(<HealthDiagnosisDetailPage id={id} />);
  });
  await waitFor(() => expect(document.querySelector('.health-detail')).not.toBeNull());
  await settle();
  return view;
}

/**
 * Labels come in document order, so comparing them with toEqual checks the order of the rows as
 * well as their presence.
 */
const rowLabels = () => [...document.querySelectorAll('.health-info-row__label')].map((e) => e.textContent);

beforeEach(async () => {
  await signInSeedDoctor();
  // The two patients whose files these tests read let the doctor see them.
  LocalHealthGrants.grant('880001');
  // Grants take the number without the leading p that the patient ids given to the pages carry.
  LocalHealthGrants.grant('880002');
  // Loaded before a page opens, because the detail page reads the label of inquiryMode from this
  // shared instance while it renders.
  await ServiceSettingDict.instance.getDoctorServiceDict();
});

describe('diagnosis record list', () => {
  it('pages 25 records as 10, 20, 25, then asks nothing; a pull-down starts again with 10', async () => {
    const pages = recordPages();
    const ctrl = new HealthDiagnosisListCtrl('p880001');
    await ctrl.onRefresh();
    const counts = [ctrl.diagnosisList.length];
    // Three loads follow the first page of 10: the first two bring the list to 20 and 25, the
    // third leaves it at 25.
    for (let i = 0; i < 3; i++) {
      await ctrl.onLoad();
      counts.push(ctrl.diagnosisList.length);
    }
    await ctrl.onRefresh();
    expect([...counts, ctrl.diagnosisList.length]).toEqual([10, 20, 25, 25, 10]);
    // The numbers prove that the third load sent nothing: there is no 4 between page 3 and the
    // refresh, which asks for page 1 again.
    expect(pages).toEqual([1, 2, 3, 1]);
  });

  it('knows at once that a patient without records has no more', async () => {
    seed();
    const pages = recordPages();
    const ctrl = new HealthDiagnosisListCtrl('p880002');
    await ctrl.onRefresh();
    await ctrl.onLoad();
    // One request in all: the refresh learns that there is nothing more, so the onLoad after it
    // does not ask for page 2.
    expect([ctrl.hasMore, pages]).toEqual([false, [1]]);
  });
});

describe('diagnosis record list page', () => {
  it('shows the empty view without records, and 手动录入 opens the form', async () => {
    seed();
    const view = renderApp(<Home />);
    act(() => {
      void AppRoute.to(<HealthDiagnosisListPage patientId="p880002" />);
    });
    expect(await screen.findByText('暂无内容')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '手动录入' }));
    await waitFor(() => expect(view.navigator.currentName).toBe('/HealthDiagnosisImportPage'));
  });

  it('shows each record with its source and opens its detail', async () => {
    seed(record('d1', 1, consultation()), record('d3', 3, { consulRecordVo: { name: '李秀英' } }));
    const view = renderApp(<Home />);
    act(() => {
      void AppRoute.to(<HealthDiagnosisListPage patientId="p880002" />);
    });
    await waitFor(() => expect(screen.getAllByTestId('record-card')).toHaveLength(2));
    expect(screen.getAllByText('复诊')).toHaveLength(2);
    // Cards keep the seeded order, so index 1 is the manual record d3.
    fireEvent.click(screen.getAllByTestId('record-card')[1]!);
    await waitFor(() => expect(view.navigator.currentName).toBe('/HealthDiagnosisDetailPage'));
    // The name is looked for inside the detail route's own element, so text on another page that
    // is still mounted cannot satisfy the check.
    await waitFor(() =>
      expect(document.querySelector('[data-route="/HealthDiagnosisDetailPage"]')).toHaveTextContent('李秀英'),
    );
  });
});

describe('diagnosis record detail', () => {
  it('lays a consultation record out with the doctor, the rows, the pictures and the prescriptions', async () => {
    seed(record('d1', 1, consultation()));
    const view = await openDetail('d1');
    expect(screen.getByText('林知远')).toBeInTheDocument();
    expect(screen.getByText('主治医师 心血管内科')).toBeInTheDocument();
    expect(rowLabels()).toEqual([
      '问诊时间',
      '数据来源',
      '问诊方式',
      '预约时段',
      '患者信息',
      '病情描述',
      '病历图片',
      '开方时间',
      '诊断',
    ]);
    // The start time was sent as midnight, 2026-11-02 00:00:00, and shows as the date alone. The
    // manual record below, at 08:30:00, keeps its time.
    expect(screen.getByText('2026-11-02')).toBeInTheDocument();
    expect(screen.getByText('2026-11-02 09:00-2026-11-02 09:30')).toBeInTheDocument();
    expect(screen.getByText('李秀英 女 62')).toBeInTheDocument();
    expect(screen.getByText('原发性高血压, 高脂血症')).toBeInTheDocument();
    expect(screen.getByText('咨询记录')).toBeInTheDocument();
    // The attachment without an address is left out, so one picture button remains of two entries.
    expect(within(screen.getByTestId('pictures')).getAllByRole('button')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '查看详情' }));
    await waitFor(() => expect(view.navigator.currentName).toBe('/PrescriptionDetailsPage'));
    expect(await screen.findByText('NO: 7700042')).toBeInTheDocument();
  });

  it('leaves out the slot, the label and the prescriptions a medical record lacks', async () => {
    // The layout tests these fields against undefined, so sending null also checks that a null in
    // the answer counts as a missing field once it is read.
    seed(
      record(
        'd2',
        2,
        consultation({ schEndtime: null, gid: null, consulPrescriptionsResults: [], attachmentList: [] }),
      ),
    );
    await openDetail('d2');
    expect(rowLabels()).toEqual(['问诊时间', '数据来源', '问诊方式', '患者信息', '病情描述']);
    expect(screen.queryByText('咨询记录')).toBeNull();
    expect(screen.getByText('暂无用药建议')).toBeInTheDocument();
  });

  // The second case guards the split of an empty text, which would give one empty address if empty
  // parts were kept.
  it.each([
    ['two addresses', 'health/record_1.svg,health/record_2.svg', 2],
    ['an empty text', '', 0],
  ])('shows a manual record with %s of record pictures', async (_, pics, count) => {
    seed(
      record('d3', 3, {
        consulRecordVo: {
          consulTime: '2026-11-02 08:30:00',
          name: '李秀英',
          description: '自述头晕',
          medicalRecordPics: pics,
          medicationPics: 'health/medication_1.svg',
        },
      }),
    );
    await openDetail('d3');
    expect(screen.getByText('2026-11-02 08:30:00')).toBeInTheDocument();
    expect(rowLabels().includes('病历图片')).toBe(count > 0);
    const grids = screen.getAllByTestId('pictures');
    // The medication grid is drawn in both cases and holds one picture. The record grid comes
    // before it only when it has pictures, hence [2, 1] against [1].
    expect(grids.map((g) => within(g).queryAllByRole('button').length)).toEqual(count > 0 ? [count, 1] : [1]);
  });

  it('shows the empty view for a record of an unknown source', async () => {
    // The record carries a complete consultation, so the empty view can only come from the source
    // number 4.
    seed(record('d4', 4, consultation()));
    await openDetail('d4');
    expect(screen.getByText('暂无内容')).toBeInTheDocument();
    expect(rowLabels()).toEqual([]);
  });

  // Each known part after the name brings its own leading space, so an age without a name gives "
  // 41" with the space kept.
  it.each([
    ['sex 2 and age 30', '王芳', 2, 30, '王芳 女 30'],
    ['sex 1', '王强', 1, undefined, '王强 男'],
    ['neither', '王芳', undefined, undefined, '王芳'],
    ['no name', undefined, undefined, 41, ' 41'],
  ])('writes the patient line with %s', (_, name, sex, age, line) => {
    expect(patientLine(name, sex, age)).toBe(line);
  });

  it('splits a picture text at every comma and leaves empty parts out', () => {
    // The doubled comma and the trailing one each produce an empty part; both must go, leaving two
    // addresses of four parts.
    expect(pictureList('a.png,,b.png,')).toEqual(['a.png', 'b.png']);
    expect(pictureList(undefined)).toEqual([]);
  });
});

describe('manual-entry form', () => {
  const jpeg = (name: string) => new BytesImageFile(`/DCIM/${name}`, fakeJpeg(10 * 1024));
  let picker: MemoryImagePicker;
  beforeEach(() => {
    picker = new MemoryImagePicker();
    // Camera is shared by all tests, so the replacement made here is taken back by the reset after
    // each one.
    Camera.use({ picker, codec: new MemoryImageCodec() });
  });
  afterEach(() => Camera.reset());

  async function openForm() {
    const view = renderApp(<Home />);
    act(() => {
      void AppRoute.to(<HealthDiagnosisImportPage />);
    });
    await screen.findByPlaceholderText('请输入病历描述');
    return view;
  }

  // Adds pictures to one of the two grids, found by its group label. Both grids have a button
  // named 添加图片, so the search must stay within the group, and the one for 上传图片 within the opened
  // sheet.
  async function choose(group: string, files: BytesImageFile[]) {
    // The picker is given its files before the clicks, so they are ready when the sheet asks for
    // them.
    picker.willChoose(files);
    fireEvent.click(within(screen.getByRole('group', { name: group })).getByRole('button', { name: '添加图片' }));
    const sheet = await screen.findByRole('dialog', { name: '添加图片' });
    fireEvent.click(within(sheet).getByRole('button', { name: '上传图片' }));
  }

  it('uploads each grid’s pictures to storage, up to three, and counts them in its label', async () => {
    await openForm();
    expect(screen.getByText('病历图片 (0/3)')).toBeInTheDocument();
    expect(screen.getByText('用药建议 (0/3)')).toBeInTheDocument();

    // Four files are offered to a grid that takes three: the label stops at 3/3, three files are
    // stored and the add button goes away. The other grid's count must not move.
    await choose('病历图片', [jpeg('a.jpg'), jpeg('b.jpg'), jpeg('c.jpg'), jpeg('d.jpg')]);
    await screen.findByText('病历图片 (3/3)');
    expect(LocalCos.puts).toHaveLength(3);
    const records = within(screen.getByRole('group', { name: '病历图片' }));
    expect(records.queryByRole('button', { name: '添加图片' })).toBeNull();
    expect(screen.getByText('用药建议 (0/3)')).toBeInTheDocument();

    await choose('用药建议', [jpeg('e.jpg')]);
    await screen.findByText('用药建议 (1/3)');
    expect(LocalCos.puts).toHaveLength(4);

    // Removing one picture from a full grid takes the count from 3 to 2 and brings the add button
    // back.
    fireEvent.click(records.getAllByRole('button', { name: '删除图片' })[0]!);
    await screen.findByText('病历图片 (2/3)');
    expect(records.getByRole('button', { name: '添加图片' })).toBeInTheDocument();
  });

  it('stores nothing: 提交 says 暂不支持 and keeps the text and pictures', async () => {
    const view = await openForm();
    fireEvent.change(screen.getByPlaceholderText('请输入病历描述'), { target: { value: '血压偏高，自测 150/95' } });
    await choose('病历图片', [jpeg('a.jpg')]);
    await screen.findByText('病历图片 (1/3)');
    const requests: string[] = [];
    // Listening starts after the upload has finished, so the upload's own requests do not count
    // and the empty list speaks for 提交 alone.
    localServer.events.on('request:start', ({ request }) => requests.push(request.url));

    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await settle();

    // The check accepts more than one element with the text, and looks at the first.
    expect(screen.getAllByText('暂不支持')[0]).toBeInTheDocument();
    expect(requests).toEqual([]);
    expect(screen.getByPlaceholderText('请输入病历描述')).toHaveValue('血压偏高，自测 150/95');
    expect(screen.getByText('病历图片 (1/3)')).toBeInTheDocument();
    expect(view.navigator.currentName).toBe('/HealthDiagnosisImportPage');
  });
});
