/*
 * Renders conversation rows against an in-memory IM service and a local mock server, and checks
 * what a row draws, what a tap opens and how many status requests go out. The setup before each
 * test clears the kept row data, signs in on both sides and loads the service dictionary, and only
 * then starts recording status requests in `statusBodies`. A test takes a conversation from the
 * memory service, renders it and waits for the status text, which is set last in a load. The
 * request tests then compare the recorded bodies with the rows that should have asked.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { definePage } from '@/kit/route/pageType';
import { LocalConsultations } from '@/local-server/consultations';
import { fail } from '@/local-server/envelope';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { ImPort } from '@/platform/im/ImPort';
import { groupConversationId, ImElemType, type ImConversation } from '@/platform/im/ImSdk';
import { MemoryIm } from '@/platform/im/MemoryIm';
import { memoryImService } from '@/platform/im/MemoryImService';
import { signInSeedDoctor } from '@/test/netCore';
import { renderApp } from '@/test/renderApp';
import { ServiceSettingDict } from '@/features/services/ServiceSettingDict';
import { ConversationItemState, ConversationItemWidget } from './ConversationItemWidget';
import { conversationRowData } from './ConversationRowData';
// The pages' code loads with this file, so a first opening waits for no code on a loaded machine.
import '@/features/messaging/chat/Chat';

const DOCTOR = 'doctor_178912345678901234';
const STATUS_PATH = '/halden-order/order/inquiryOrder/getBatchInquiryMedicalStatus/v1.0';

/**
 * Tap tests need the row inside a routed page, so that the navigator has a base route, `/RowHost`,
 * to compare with after the tap.
 */
const RowHost = definePage<{ conversation: ImConversation }>('RowHost', ({ conversation }) => (
  <ConversationItemWidget conversation={conversation} />
));

/**
 * One entry per status request, pushed when the request starts. The length can therefore be
 * checked at once, while the body of an entry has to be awaited.
 */
let statusBodies: Promise<unknown>[];

function conversationOf(inquiryId: string): ImConversation {
  return memoryImService.conversationOfUser(DOCTOR, groupConversationId(`inquiry_${inquiryId}`))!;
}

/**
 * Each call posts another message, so the test that expects an unread count of 1 calls this only
 * once.
 */
function oneToOne(): ImConversation {
  memoryImService.importAccount({ userID: 'colleague_1', nickName: '同事' });
  memoryImService.postMessage({
    from: 'colleague_1',
    receiver: DOCTOR,
    elem: { elemType: ImElemType.text, textElem: { text: '晚上好' } },
  });
  return memoryImService.conversationOfUser(DOCTOR, 'c2c_colleague_1')!;
}

/**
 * Missing and empty parts stay distinct: an element that is not drawn gives undefined, a drawn one
 * without text gives ''. The method and status spans are drawn even when empty, while the sex,
 * kind and unread elements are left out.
 */
function parts(row: HTMLElement) {
  const q = (selector: string) => row.querySelector<HTMLElement>(selector);
  return {
    name: q('.conversation-item__name')?.textContent,
    sex: q('.conversation-item__sex img')?.dataset.asset,
    age: q('.conversation-item__sex')?.textContent,
    kind: q('.conversation-item__kind')?.textContent,
    method: q('.conversation-item__method')?.textContent,
    status: q('.conversation-item__status')?.textContent,
    unread: q('.conversation-item__badge')?.textContent,
    avatar: q('.conversation-item__avatar img')?.dataset.asset,
    preview: q('.conversation-item__preview')?.textContent,
  };
}

beforeEach(async () => {
  // The kept groups live in one module-level object. Without the reset, a group read in one test
  // would be served to the next, and a test that rewrites a group's consultation data would still
  // see the old data.
  conversationRowData.reset();
  await signInSeedDoctor();
  const im = new MemoryIm(memoryImService);
  ImPort.use(im);
  await im.initSDK(1, {});
  await im.login(DOCTOR, memoryImService.issueUserSig(DOCTOR));
  // The kind chip takes its label from this dictionary and is left out when the label is empty, so
  // the dictionary is loaded before any row is drawn.
  await ServiceSettingDict.instance.getDoctorServiceDict();
  statusBodies = [];
  localServer.events.on('request:start', ({ request }) => {
    // A request body can be read only once; the clone leaves the original for the handler that
    // answers it.
    if (request.url.includes(STATUS_PATH)) statusBodies.push(request.clone().json());
  });
});

// A listener left over from an earlier test would push into the same `statusBodies` variable, and
// each request would then be counted twice.
afterEach(() => localServer.events.removeAllListeners());

describe('conversation row', () => {
  // The expected values stand in a fixed order: name, sex icon, age, kind, method, status, unread,
  // avatar, preview. An undefined unread entry means a count of 0, which draws no badge.
  it.each([
    [
      '880001',
      [
        '王小明',
        'images/sex_man.png',
        '34岁 ',
        '图文',
        '问诊',
        '· 问诊中',
        '2',
        'images/im_pic_resident_male.png',
        '血压计量的是 150/95，需要吃药吗？',
      ],
    ],
    [
      '880002',
      [
        '李秀英',
        'images/sex_women.png',
        '62岁 ',
        '语音',
        '用药',
        '· 问诊中',
        '1',
        'images/im_pic_resident_female.png',
        '一直吃的是氨氯地平，想再开一个月的量',
      ],
    ],
    [
      '880003',
      [
        '陈建国',
        'images/sex_man.png',
        '58岁 ',
        '视频',
        '问诊',
        '· 问诊中',
        undefined,
        'images/im_pic_resident_male.png',
        '胸闷一般持续多长时间？方便的话我们视频看一下。',
      ],
    ],
    [
      '880004',
      [
        '赵丽',
        'images/sex_women.png',
        '28岁 ',
        '图文',
        '问诊',
        '已完成',
        '1',
        'images/im_pic_resident_female.png',
        '好的，谢谢医生！',
      ],
    ],
    [
      '880005',
      [
        '孙志强',
        'images/sex_man.png',
        '45岁 ',
        '语音',
        '用药',
        '已关闭',
        undefined,
        'images/im_pic_resident_male.png',
        '[系统消息]',
      ],
    ],
  ])('seeded consultation %s', async (inquiryId, expected) => {
    const { container } = render(<ConversationItemWidget conversation={conversationOf(inquiryId)} />);
    const row = container.querySelector<HTMLElement>('.conversation-item')!;
    // Index 5 is the status. A load sets the group information before the status, so once this
    // text shows, the patient data is there too and the whole row can be compared.
    await waitFor(() => expect(parts(row).status).toBe(expected[5]));
    const [name, sex, age, kind, method, status, unread, avatar, preview] = expected;
    expect(parts(row)).toEqual({ name, sex, age, kind, method, status, unread, avatar, preview });
  });

  it('a kind the dictionary does not know draws no kind chip', async () => {
    const info = { inquiryOrderId: '880001', inquiryMethod: 1, inquiryMode: 9, patientName: '王小明', patientSex: 1 };
    // Set before rendering, because the group is read on the first load and then kept. Mode 9
    // gives an empty label, so the kind is undefined rather than '', while method 1 still gives
    // "问诊".
    memoryImService.setGroupCustomInfo('inquiry_880001', 'inquiryInfo', JSON.stringify(info));
    const { container } = render(<ConversationItemWidget conversation={conversationOf('880001')} />);
    const row = container.querySelector<HTMLElement>('.conversation-item')!;
    await waitFor(() => expect(parts(row).status).toBe('· 问诊中'));
    expect(parts(row)).toMatchObject({ name: '王小明', kind: undefined, method: '问诊' });
  });

  // The time comes from the conversation's last message, not from a request, so the text is there
  // on the first render and nothing is awaited.
  it('shows the time of a message from yesterday with "昨天"', () => {
    render(<ConversationItemWidget conversation={conversationOf('880003')} />);
    expect(screen.getByText('昨天 20:41')).toBeInTheDocument();
  });

  // Only 5, 6 and 7 have an entry in the row's status table; 0, 4 and 8 find none and give an
  // empty text without a tone class.
  it.each([
    [0, ''],
    [4, ''],
    [5, '已完成'],
    [6, '已关闭'],
    [7, '· 问诊中'],
    [8, ''],
  ])('status %i shows "%s"', async (code, text) => {
    // From "· 问诊中" to the new status, so that an empty text can only come from the answer.
    const { rerender } = render(<ConversationItemWidget conversation={conversationOf('880001')} redraw={1} />);
    await waitFor(() => expect(screen.getByTestId('conversation-status')).toHaveTextContent('· 问诊中'));
    // The new code must be in place before the row asks again. Moving `redraw` from 1 to 2 makes
    // the load a fresh one, which is held for 1,000 ms before it joins a batch, so the wait below
    // has to outlast that.
    LocalConsultations.setStatus('880001', code);
    rerender(<ConversationItemWidget conversation={conversationOf('880001')} redraw={2} />);
    // Compared exactly, since `toHaveTextContent` matches substrings and could not prove that the
    // text is empty.
    await waitFor(() => expect(screen.getByTestId('conversation-status').textContent).toBe(text));
  });

  // Without a `groupID` the load returns before it asks for anything, so the row keeps its null
  // group information. The male avatar needs a `patientSex` of 1, which leaves the female one as
  // the default.
  it('a one-to-one conversation: female avatar, no name, chips or status, no requests, and a tap opens nothing', async () => {
    const { navigator, container } = renderApp(<RowHost conversation={oneToOne()} />);
    const row = await waitFor(() => container.querySelector<HTMLElement>('.conversation-item')!);
    expect(parts(row)).toEqual({
      name: '',
      sex: undefined,
      age: undefined,
      kind: undefined,
      method: '',
      status: '',
      unread: '1',
      avatar: 'images/im_pic_resident_female.png',
      preview: '晚上好',
    });
    expect(row.querySelector('.conversation-item__method--none')).not.toBeNull();
    act(() => row.click());
    expect(navigator.routes.map((r) => r.name)).toEqual(['/RowHost']);
    expect(statusBodies).toEqual([]);
  });

  // The inner limit of 12 seconds is shorter than the test's 15, so a heading that never appears
  // is reported as such and not as a test timeout.
  it('a tap opens the chat of the group', async () => {
    const { navigator, container } = renderApp(<RowHost conversation={conversationOf('880002')} />);
    const row = await waitFor(() => container.querySelector<HTMLElement>('.conversation-item')!);
    act(() => row.click());
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/RowHost', '/Chat']));
    // The chat's code loads on first use, which on a busy machine takes a while.
    expect(await screen.findByRole('heading', { name: '李秀英' }, { timeout: 12_000 })).toBeInTheDocument();
  }, 15_000);
});

describe('status request', () => {
  // The effects of all three rows run in one commit, so their asks fall into one batch; the
  // one-to-one row has no group and adds no id. On the second render only the first row's `redraw`
  // changes, from "1" to "2", so the next body holds 880001 alone.
  it('the rows shown together share one request; only a redrawn row asks again', async () => {
    const rows = (redraw: string) => (
      <>
        <ConversationItemWidget conversation={conversationOf('880001')} redraw={redraw} />
        <ConversationItemWidget conversation={conversationOf('880004')} redraw="1" />
        <ConversationItemWidget conversation={oneToOne()} redraw="1" />
      </>
    );
    const { rerender } = render(rows('1'));
    await waitFor(() => expect(screen.getAllByTestId('conversation-status')[0]).toHaveTextContent('· 问诊中'));
    expect(await Promise.all(statusBodies)).toEqual([{ inquiryIds: ['880001', '880004'] }]);

    rerender(rows('2'));
    await waitFor(() => expect(statusBodies).toHaveLength(2));
    expect(await statusBodies[1]).toEqual({ inquiryIds: ['880001'] });
  });

  it('two pages shown in turns before the page is idle stay one request each', async () => {
    // Both turns pass before either batch is sent: a page's request holds only its own rows.
    const first = conversationRowData.request('inquiry_880001', false);
    // One microtask turn is enough to close the first batch, because its closing was queued before
    // this continuation. The second ask then finds no entry for its own group in the unsent batch
    // and opens a new one.
    await Promise.resolve();
    const second = conversationRowData.request('inquiry_880004', false);
    await Promise.all([first, second]);
    expect(await Promise.all(statusBodies)).toEqual([{ inquiryIds: ['880001'] }, { inquiryIds: ['880004'] }]);
  });

  // Both asks are fresh, so they meet while the record settles: the second clears the first one's
  // timer and takes over its resolver. A single read, 1,000 ms after the second ask, then answers
  // both.
  it('a row asking again before its batch is sent (read, then pinned, as its chat opens) joins it', async () => {
    const first = conversationRowData.request('inquiry_880001', true);
    await Promise.resolve();
    const second = conversationRowData.request('inquiry_880001', true);
    const [a, b] = await Promise.all([first, second]);
    expect(await Promise.all(statusBodies)).toEqual([{ inquiryIds: ['880001'] }]);
    expect(b).toEqual(a);
  });

  it('a row whose data the list keeps comes back without asking, unless its record changed meanwhile', async () => {
    // Held outside the rows, as a list would hold it. A row that is given its state does not
    // cancel it on unmount, so the status and the last counter asked for both survive.
    const state = new ConversationItemState();
    const row = (redraw: number) => (
      <ConversationItemWidget conversation={conversationOf('880001')} redraw={redraw} state={state} />
    );
    const first = render(row(0));
    await waitFor(() => expect(screen.getByTestId('conversation-status')).toHaveTextContent('· 问诊中'));
    first.unmount();
    // Scrolled back into view: the kept status shows at once and nothing is asked.
    const again = render(row(0));
    // Checked without waiting: the kept status has to be in the first render. Counter 0 equals the
    // one already asked for, so no load starts.
    expect(screen.getByTestId('conversation-status')).toHaveTextContent('· 问诊中');
    again.unmount();
    expect(statusBodies).toHaveLength(1);
    LocalConsultations.setStatus('880001', 5);
    // Counter 1 differs from the kept 0, so this showing loads again and picks up code 5.
    render(row(1));
    await waitFor(() => expect(screen.getByTestId('conversation-status')).toHaveTextContent('已完成'));
    expect(statusBodies).toHaveLength(2);
  });

  it('a kept row whose status could not be read asks again at its next showing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // With `once`, only the first request fails; the retry reaches the regular handler.
    localServer.use(http.post(api(STATUS_PATH), () => HttpResponse.error(), { once: true }));
    const state = new ConversationItemState();
    const row = () => <ConversationItemWidget conversation={conversationOf('880001')} state={state} />;
    const first = render(row());
    await waitFor(() => expect(statusBodies).toHaveLength(1));
    // The notice is raised after the failed load has cleared `askedFor`. Unmounting before that
    // would let the second showing find the same counter, 0, and ask nothing.
    await waitFor(() => expect(QxDialog.entries).toHaveLength(1));
    first.unmount();
    render(row());
    await waitFor(() => expect(screen.getByTestId('conversation-status')).toHaveTextContent('· 问诊中'));
    expect(statusBodies).toHaveLength(2);
  });

  it('a row missing from the answer keeps its status', async () => {
    const { rerender } = render(<ConversationItemWidget conversation={conversationOf('880001')} redraw={1} />);
    await waitFor(() => expect(screen.getByTestId('conversation-status')).toHaveTextContent('· 问诊中'));
    // An answer with code 200 but no entry for the order leaves the status undefined, which is
    // neither a failure nor a new code, so 7 stays although the consultation is now at 5.
    localServer.use(http.post(api(STATUS_PATH), () => HttpResponse.json({ code: 200, message: '', data: {} })));
    LocalConsultations.setStatus('880001', 5);
    rerender(<ConversationItemWidget conversation={conversationOf('880001')} redraw={2} />);
    await waitFor(() => expect(statusBodies).toHaveLength(2));
    // The count of 2 only shows that the request has started. Nothing visible changes when the
    // answer arrives, so a short pause gives a wrong update time to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByTestId('conversation-status')).toHaveTextContent('· 问诊中');
    expect(QxDialog.entries).toEqual([]);
  });

  // The two cases take different paths: a code other than 200 passes on the server's message,
  // while a failed request is caught and turned into error text.
  it.each([
    ['a code other than 200 shows the server message', () => fail(5000, '系统繁忙'), '系统繁忙'],
    ['a failed request shows the error text', () => HttpResponse.error(), 'Network Error'],
  ])('%s, and the status stays empty', async (_, answer, notice) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    localServer.use(http.post(api(STATUS_PATH), answer));
    render(
      <>
        <ConversationItemWidget conversation={conversationOf('880001')} />
        <ConversationItemWidget conversation={conversationOf('880002')} />
      </>,
    );
    // Both rows share the failed batch and each receives the failure, yet the debounced notice
    // must appear only once.
    await waitFor(() =>
      expect(QxDialog.entries.map((e) => [e.kind, e.noticeType, e.content])).toEqual([['notice', 'failure', notice]]),
    );
    // A failure never sets a status, so both rows stay at the initial 0, which has no text.
    expect(screen.getAllByTestId('conversation-status').map((e) => e.textContent)).toEqual(['', '']);
  });
});
