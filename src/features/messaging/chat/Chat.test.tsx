/*
 * Runs the whole consultation chat page against a local HTTP server and an in-memory messaging
 * service, both with seeded consultations. A test usually opens the chat of one group, causes a
 * change by a tap, a posted message or a failing answer, and then checks the screen, the requests
 * sent, the pin of the conversation or the pushes to the patient. The setup signs the doctor in on
 * both sides and records the detail requests; the teardown resets the shared singletons, which
 * would otherwise carry listeners and held data into the next test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Chat } from '@/features/messaging/routes';
import { LogUtil } from '@/platform/log/LogUtil';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { AppRoute } from '@/kit/route/AppRoute';
import { findCtrl } from '@/kit/route/pageScope';
import { definePage } from '@/kit/route/pageType';
import { LocalConsultations } from '@/local-server/consultations';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { ImPort } from '@/platform/im/ImPort';
import { groupConversationId, ImUserRole } from '@/platform/im/ImSdk';
import { MemoryIm } from '@/platform/im/MemoryIm';
import { IM_ADMIN, memoryImService } from '@/platform/im/MemoryImService';
import { signInSeedDoctor } from '@/test/netCore';
import { renderApp } from '@/test/renderApp';
import { ServiceSettingDict } from '@/features/services/ServiceSettingDict';
import {
  MessageNotificationManager,
  MsgNotificationListener,
} from '@/features/messaging/custom/MessageNotificationManager';
import { inquiryDetailProvider } from '@/features/messaging/inquiry/inquiryDetailProvider';
import { ChatState } from './ChatState';
import { settle } from '@/test/settle';
// The pages' code loads with this file, so a first opening waits for no code on a loaded machine.
import './Chat';

const DOCTOR = 'doctor_178912345678901234';
const DETAIL_PATH = '/halden-order/order/inquiryOrder/info/v1.0';
const Home = definePage('Home', () => <div>home</div>);

/** Consultation ids of the detail requests, in the order they were sent. */
let detailRequests: string[];

/**
 * Read from the service as the doctor sees it, not from the page, so pin checks prove that the
 * change reached the service.
 */
function conversation(gid: string) {
  return memoryImService.conversationOfUser(DOCTOR, groupConversationId(gid));
}

/** Opens the chat of a group over a home page and waits until its start has run. */
async function openChat(gid: string) {
  // The home page stays underneath, so a test can pop the chat and see it released. The wait for
  // the conversation listener matters: a message posted before it is attached would not reach the
  // page as a change.
  const app = renderApp(<Home />);
  await act(async () => void AppRoute.to(<Chat gid={gid} />));
  // The first opening also loads the page's code.
  await waitFor(() => expect(findCtrl(ChatState)?.conversationListener).toBeTruthy(), { timeout: 5000 });
  await settle();
  return { ...app, state: findCtrl(ChatState)! };
}

function endMessage(gid: string, type = 210) {
  // The body is encoded twice: the outer object holds the kind, and its data field is itself a
  // JSON string. The tests send kinds 210 and 211 this way, and both make the chat reload its
  // detail.
  const data = JSON.stringify({ messageContentType: type, data: JSON.stringify({ text: '本次问诊已结束' }) });
  act(() => void memoryImService.postCustom(gid, IM_ADMIN, data));
}

beforeEach(async () => {
  await signInSeedDoctor();
  const im = new MemoryIm(memoryImService);
  // The in-memory client must be in place before a chat opens, because the page and the tests
  // reach messaging through this port.
  ImPort.use(im);
  await im.initSDK(1, {});
  await im.login(DOCTOR, memoryImService.issueUserSig(DOCTOR));
  // The page reads the label of the consultation mode from this dictionary while it draws, so it
  // is loaded before a chat opens.
  await ServiceSettingDict.instance.getDoctorServiceDict();
  MessageNotificationManager.reset();
  detailRequests = [];
  localServer.events.on('request:start', ({ request }) => {
    if (!request.url.includes(DETAIL_PATH)) return;
    // A request body can be read once. Reading a clone leaves the original for the handler that
    // answers it.
    void request
      .clone()
      .json()
      .then((body: { inquiryId: string }) => detailRequests.push(body.inquiryId));
  });
});

afterEach(() => {
  // Listeners on the server outlive a test; one left behind would keep recording requests during
  // the next.
  localServer.events.removeAllListeners();
  inquiryDetailProvider.reset();
  MessageNotificationManager.reset();
  ImPort.reset();
});

describe('opening a chat', () => {
  it('a consultation in progress: the patient in the title and card, the detail loaded, the input bar', async () => {
    const { state, navigator } = await openChat('inquiry_880001');
    expect(screen.getByRole('heading', { name: '王小明' })).toBeInTheDocument();
    expect(screen.getByTestId('chat-patient-card')).toHaveTextContent('王小明34岁查看病人详情');
    // Exactly one request, and it carries the consultation id without the "inquiry_" prefix of the
    // group.
    expect(detailRequests).toEqual(['880001']);
    // Status 7 is the one the page treats as in consultation, which is why the input bar is drawn
    // and the bottom spacer is not.
    expect(state.detail.medicalStatusCode).toBe(7);
    expect(document.querySelector('.custom-text-field')).not.toBeNull();
    expect(screen.queryByTestId('chat-view-safe-bottom')).toBeNull();

    fireEvent.click(screen.getByTestId('chat-patient-card'));
    expect(navigator.top?.name).toBe('/PatientInfoHomePage');
    expect(navigator.top?.element.props).toEqual({ patientId: 'p880001' });
  });

  it('a group without consultation data stays empty: no title, "患者", no detail request, no input bar', async () => {
    memoryImService.createGroup({ groupID: 'plain_group', members: [DOCTOR, 'patient_880001'] });
    const { state } = await openChat('plain_group');
    expect(screen.getByRole('heading')).toHaveTextContent(/^$/);
    // With no name and no age, the card falls back to "患者" and leaves nothing in front of "岁". The
    // anchors in the pattern make sure nothing else slips in.
    expect(screen.getByTestId('chat-patient-card')).toHaveTextContent(/^患者岁查看病人详情$/);
    expect(screen.getByTestId('inquiry-count-down')).toHaveTextContent('问诊已结束');
    expect(detailRequests).toEqual([]);
    expect(state.groupInfo).toEqual({ groupID: 'plain_group' });
    expect(document.querySelector('.custom-text-field')).toBeNull();
    expect(screen.getByTestId('chat-view-safe-bottom')).toBeInTheDocument();
  });

  it.each([
    ['in consultation and not pinned: pinned', 'inquiry_880001', false, true],
    ['completed and pinned: unpinned', 'inquiry_880004', true, false],
    ['closed and not pinned: stays', 'inquiry_880005', false, false],
  ])('after the detail load the pin follows the status, %s', async (_, gid, before, after) => {
    // The pin is set before the page opens, so a different value afterwards comes from the detail
    // load.
    memoryImService.pin(DOCTOR, groupConversationId(gid), before);
    await openChat(gid);
    await waitFor(() => expect(conversation(gid)?.isPinned).toBe(after));
  });
});

describe('a detail load that fails', () => {
  // Three ways for a load to fail: an error code, a success code with no data, and a body cut off
  // in the middle. The tests below run with each, because an HTTP 200 alone does not mean that a
  // detail arrived.
  const FAILURES: [string, () => Response][] = [
    ['another code', () => HttpResponse.json({ code: 5000, message: '系统繁忙', data: null })],
    ['200 without data', () => HttpResponse.json({ code: 200, message: '操作成功' })],
    [
      'a body that is not JSON',
      () => new HttpResponse('{"code":200,', { headers: { 'Content-Type': 'application/json' } }),
    ],
  ];

  it.each(FAILURES)('with %s and nothing held offers a retry, never the ended state', async (_, answer) => {
    vi.spyOn(LogUtil, 'e').mockImplementation(() => undefined);
    // The override answers a single request. The retry further down therefore reaches the normal
    // handler and succeeds.
    localServer.use(http.post(api(DETAIL_PATH), answer, { once: true }));
    const { state } = await openChat('inquiry_880001');
    await waitFor(() => expect(state.detailFailed).toBe(true));
    act(() => QxDialog.reset());
    // Without a detail the status is unknown. Showing the consultation as ended would mislead the
    // doctor, so the retry button takes the place of the count-down.
    expect(screen.queryByText('问诊已结束')).toBeNull();
    // The message list does not depend on the detail: the patient's text is there although the
    // load failed.
    expect(await screen.findByText('血压计量的是 150/95，需要吃药吗？')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '问诊信息加载失败，点击重试' }));
    await waitFor(() => expect(document.querySelector('.custom-text-field')).not.toBeNull());
    expect(screen.getByTestId('inquiry-count-down')).toHaveTextContent('问诊中');
    expect(detailRequests).toEqual(['880001', '880001']);
  });

  it.each(FAILURES)('with %s after a success keeps the held detail', async (_, answer) => {
    vi.spyOn(LogUtil, 'e').mockImplementation(() => undefined);
    const { state } = await openChat('inquiry_880001');
    // Installed after the chat has opened, so the first load succeeds and it is the reload that
    // fails.
    localServer.use(http.post(api(DETAIL_PATH), answer, { once: true }));
    await act(() => state.getInquiryDetailData());
    act(() => QxDialog.reset());
    // The failure flag stays down while an earlier detail is held; otherwise the retry button
    // would replace a count-down that still has data.
    expect(state.detailFailed).toBe(false);
    expect(state.detail.medicalStatusCode).toBe(7);
    expect(document.querySelector('.custom-text-field')).not.toBeNull();
    expect(screen.queryByTestId('chat-detail-failed')).toBeNull();
  });

  it('every detail load asks the server clock again for the count-down', async () => {
    const clockRequests: string[] = [];
    // Counts the requests for the server clock from before the page opens, so the first one is
    // included.
    localServer.events.on('request:start', ({ request }) => {
      if (request.url.includes('systemTime/now')) clockRequests.push(request.url);
    });
    const { state } = await openChat('inquiry_880001');
    await settle();
    const opened = clockRequests.length;
    // Only the loaded detail counts: before it (the notifier's empty record included) nothing is asked.
    expect(opened).toBe(1);
    // The same end time again, as after a reload; an extension would bring a new one.
    await act(() => state.getInquiryDetailData());
    await waitFor(() => expect(clockRequests).toHaveLength(opened + 1));
    // An end message reloads the detail, and that load has to bring a clock request of its own:
    // one on opening, one for the manual reload, one here.
    endMessage('inquiry_880001', 211);
    await waitFor(() => expect(clockRequests).toHaveLength(opened + 2));
  });
});

describe('messages the chat does not show', () => {
  it('an unlisted custom kind and a body that does not decode take no row, avatar or name', async () => {
    vi.spyOn(LogUtil, 'e').mockImplementation(() => undefined);
    const gid = 'inquiry_880001';
    const unlisted = (type: number) =>
      JSON.stringify({ messageContentType: type, data: JSON.stringify({ text: '隐藏' }) });
    // Four bodies that must stay hidden: two kinds the chat does not list, text that is not JSON,
    // and a kind with no data. They are posted before the chat opens, so they arrive with the
    // history.
    for (const data of [unlisted(203), unlisted(205), '{not json', JSON.stringify({ messageContentType: 100 })]) {
      memoryImService.postCustom(gid, 'patient_880001', data);
    }
    memoryImService.postText(gid, 'patient_880001', '最后一条');
    await openChat(gid);
    await screen.findByText('最后一条');
    const rows = [...document.querySelectorAll('.chat-row')];
    // The last rows are the patient's two texts of the seed and the one above, nothing between.
    const last = rows.slice(-2).map((row) => row.textContent);
    expect(last[0]).toContain('血压计量的是 150/95，需要吃药吗？');
    expect(last[1]).toContain('最后一条');
  });
});

describe('names and avatars', () => {
  it('by sender: the patient by the group data, a doctor with the group doctor portrait, others by role', async () => {
    // The roles decide the fallback picture: 3 gets the invite icon, while 0 gets the same
    // resident picture as the patient.
    memoryImService.importAccount({ userID: DOCTOR, nickName: '林知远', role: ImUserRole.doctor });
    memoryImService.importAccount({ userID: 'nurse_1', nickName: '护士小周', role: 3 });
    memoryImService.importAccount({ userID: 'family_1', nickName: '家属', role: 0 });
    for (const member of ['nurse_1', 'family_1']) memoryImService.addGroupMember('inquiry_880003', member);
    memoryImService.postText('inquiry_880003', 'nurse_1', '请注意休息');
    memoryImService.postText('inquiry_880003', 'family_1', '好的');
    await openChat('inquiry_880003');
    const rowOf = (text: string) => screen.getByText(text).closest<HTMLElement>('.chat-row')!;
    // Gives the name, the bundled picture and the portrait path of the row holding a text. The
    // portrait is undefined when the avatar has none.
    const look = (text: string) => {
      const avatar = rowOf(text).querySelector<HTMLElement>('.chat-avatar')!;
      return [rowOf(text).querySelector('.chat-nickname')?.textContent, avatar.dataset.asset, avatar.dataset.url];
    };
    // The sender's role arrives after the row is first drawn. Once the nurse's icon is right, the
    // looks below can be compared without waiting.
    await waitFor(() => expect(look('请注意休息')[1]).toBe('images/qxrx_ic_invitepeople.png'));
    expect(look('医生，我晚上胸口有点闷')).toEqual(['陈建国', 'images/im_pic_resident_male.png', undefined]);
    expect(look('胸闷一般持续多长时间？方便的话我们视频看一下。')).toEqual([
      '林知远',
      'images/im_pic_doctor_male.png',
      'portrait/avatar_178912345678901234.jpg',
    ]);
    // Only a patient goes without the portrait.
    expect(look('请注意休息')).toEqual([
      '护士小周',
      'images/qxrx_ic_invitepeople.png',
      'portrait/avatar_178912345678901234.jpg',
    ]);
    expect(look('好的')).toEqual(['家属', 'images/im_pic_resident_male.png', undefined]);
  });

  it('asks each sender of the first page once, however many rows it has', async () => {
    // Several rows from one sender make a repeated lookup visible; with one row each, the test
    // could not tell them apart.
    for (const text of ['一', '二', '三']) memoryImService.postText('inquiry_880003', DOCTOR, text);
    const asked = vi.spyOn(ImPort.sdk, 'getUsersInfo');
    await openChat('inquiry_880003');
    await waitFor(() => expect(screen.getByText('三')).toBeInTheDocument());
    // A call may ask for several users, so the lists are joined first. An id asked twice, in one
    // call or in two, then makes the set smaller than the list.
    const ids = asked.mock.calls.flatMap(([list]) => list);
    expect(ids.length).toBeGreaterThan(0);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('title-bar actions', () => {
  it.each([
    ['a medication consultation: one icon that ends it', 'inquiry_880002', '结束问诊', []],
    [
      'a consultation: the icon opens the end-or-quit menu',
      'inquiry_880001',
      '问诊操作',
      ['结束问诊', '退诊（自动退款）'],
    ],
  ])('%s', async (_, gid, icon, menu) => {
    await openChat(gid);
    const bar = document.querySelector<HTMLElement>('.chat__bar')!;
    // The search stays inside the title bar, so a control elsewhere on the page with the same name
    // cannot match.
    const button = within(bar).getByRole('button', { name: icon });
    if (menu.length > 0) fireEvent.click(button);
    // The query returns an empty list when no menu is open, which is what the medication case
    // expects.
    expect(
      within(bar)
        .queryAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(menu);
  });

  it('ending the consultation reloads it: no actions, no input bar, unpinned', async () => {
    await openChat('inquiry_880002');
    // Waits for the pin set on opening. Without this the last check could pass on a conversation
    // that had not been pinned yet.
    await waitFor(() => expect(conversation('inquiry_880002')?.isPinned).toBe(true));
    fireEvent.click(screen.getByRole('button', { name: '结束问诊' }));
    // The tap on the icon opens a confirmation; the consultation ends once that is accepted.
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(document.querySelector('.custom-text-field')).toBeNull());
    expect(screen.queryByRole('button', { name: '结束问诊' })).toBeNull();
    expect(screen.getByTestId('inquiry-count-down')).toHaveTextContent('问诊已结束');
    await waitFor(() => expect(conversation('inquiry_880002')?.isPinned).toBe(false));
  });
});

describe('push to the patient', () => {
  it('one push per new own message of a pushed kind, with the doctor name and what was sent', async () => {
    const { state } = await openChat('inquiry_880001');
    // A function, so each check reads the pushes the local server holds at that moment.
    const contents = () => LocalConsultations.pushes().map((p) => [p.inquiryId, p.messageContent]);

    await act(async () => void (await state.controller.sendImage({ path: 'blob:photo-1', size: 1000 })));
    // The push names the kind of an image message and carries no link to the picture. For a text,
    // further down, it carries the words themselves.
    await waitFor(() => expect(contents()).toEqual([['880001', '林知远医生: 发送了图片']]));

    // Changes that bring no new own message: the same last message again, the patient's, a 209.
    act(() => memoryImService.raiseUnread(DOCTOR, groupConversationId('inquiry_880001'), 1));
    act(() => void memoryImService.postText('inquiry_880001', 'patient_880001', '好的'));
    const health = JSON.stringify({ messageContentType: 209, data: JSON.stringify({ gid: 'inquiry_880001' }) });
    await act(async () => void (await state.controller.sendCustom({ data: health })));
    // An unwanted push would arrive late, so everything pending runs before the count is checked.
    await settle();
    expect(contents()).toHaveLength(1);

    await act(async () => void (await state.controller.sendText('请按时服药')));
    await waitFor(() => expect(contents()).toHaveLength(2));
    expect(contents()[1]).toEqual(['880001', '林知远医生: 请按时服药']);
  });

  it('the newest message seen at start is not pushed again', async () => {
    // The seeded 880003 ends with the doctor's own text.
    const { state } = await openChat('inquiry_880003');
    // The page remembers the last own message on opening. The raised unread count then reports the
    // same message again, and the matching id is what stops a push.
    expect(state.lastOwnMessageId).toBe(conversation('inquiry_880003')?.lastMessage?.msgID);
    act(() => memoryImService.raiseUnread(DOCTOR, groupConversationId('inquiry_880003'), 1));
    await settle();
    expect(LocalConsultations.pushes()).toEqual([]);
  });
});

describe('end and refund messages', () => {
  it('reload the detail of their own group only', async () => {
    await openChat('inquiry_880001');
    expect(detailRequests).toEqual(['880001']);
    // The end message of another group reaches the app too, so the unchanged list shows that the
    // chat compares the group before it reloads.
    endMessage('inquiry_880002');
    await settle();
    expect(detailRequests).toEqual(['880001']);
    // Changes the record on the server first. The message that follows merely triggers the reload,
    // and the lost input bar and pin come from the new status.
    LocalConsultations.setStatus('880001', 5);
    endMessage('inquiry_880001', 211);
    await waitFor(() => expect(detailRequests).toEqual(['880001', '880001']));
    await waitFor(() => expect(document.querySelector('.custom-text-field')).toBeNull());
    await waitFor(() => expect(conversation('inquiry_880001')?.isPinned).toBe(false));
  });

  it('closing one chat and opening another: the second still reloads, the first is released', async () => {
    const lines: string[] = [];
    LogUtil.init({ debug: true });
    const stop = LogUtil.listen((line) => lines.push(line.text));
    // The page creates its own listener, out of reach for the test. Spying on the prototype
    // catches the call on whichever instance it holds.
    const cancel = vi.spyOn(MsgNotificationListener.prototype, 'cancel');
    const { state: first } = await openChat('inquiry_880001');
    await act(async () => AppRoute.pop());
    await settle();
    stop();
    expect(lines).toContain('聊天列表释放');
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(first.isClosed).toBe(true);

    // The first chat's listener is gone: its group's messages push nothing, end events reload nothing.
    const changed: string[] = [];
    // A separate listener on the same client. It proves that the messages below were delivered, so
    // the missing pushes are not just a missing event.
    ImPort.sdk.addConversationListener({
      onConversationChanged: (list) => changed.push(...list.map((c) => c.groupID ?? '')),
    });
    const ended: (string | null)[] = [];
    const ends = MessageNotificationManager._instance.listen((event) => ended.push(event.data));
    // The doctor's own text is the kind of message an open chat would push, and the end message is
    // the kind it would reload for.
    act(() => void memoryImService.postText('inquiry_880001', DOCTOR, '还在吗'));
    endMessage('inquiry_880001');
    await settle();
    ends.cancel();
    // Both reached the app, so the released chat had its chance to act on them.
    expect(changed).toContain('inquiry_880001');
    expect(ended).toEqual(['inquiry_880001']);
    expect(LocalConsultations.pushes()).toEqual([]);
    expect(detailRequests).toEqual(['880001']);

    await act(async () => void AppRoute.to(<Chat gid="inquiry_880002" />));
    await waitFor(() => expect(screen.getByRole('heading', { name: '李秀英' })).toBeInTheDocument());
    await waitFor(() => expect(detailRequests).toEqual(['880001', '880002']));
    // The second chat must hold a working listener of its own: its second detail request shows
    // that closing the first chat did not switch off end messages for the app.
    endMessage('inquiry_880002');
    await waitFor(() => expect(detailRequests).toEqual(['880001', '880002', '880002']));
  });
});

describe('touches', () => {
  // The test DOM does no layout and reports empty rectangles. This gives one element a fixed box,
  // so the page's check of a touch point against it has numbers to work with.
  function rectAt(el: Element, left: number, top: number, width: number, height: number) {
    const rect = { left, top, right: left + width, bottom: top + height, width, height, x: left, y: top };
    el.getBoundingClientRect = () => ({ ...rect, toJSON: () => rect }) as DOMRect;
  }

  it('any touch closes the more panel; on a control it closes as the click begins', async () => {
    const { state } = await openChat('inquiry_880001');
    const list = screen.getByTestId('chat-view-list');
    act(() => state.setMorePanelOpen(true));
    fireEvent.pointerUp(list);
    // The list is not a control, so the panel closes on the release itself, without waiting for a
    // click.
    expect(state.morePanelOpen.value).toBe(false);

    act(() => state.setMorePanelOpen(true));
    const card = screen.getByTestId('chat-patient-card');
    fireEvent.pointerUp(card);
    // The card is a control, so its release merely starts the delayed close. The click that
    // follows closes the panel at once and clears that timer.
    expect(state.morePanelOpen.value).toBe(true);
    fireEvent.click(card);
    expect(state.morePanelOpen.value).toBe(false);
  });

  it('a more-panel entry still acts: the panel closes only as its tap lands', async () => {
    await openChat('inquiry_880001');
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    const entry = await screen.findByRole('menuitem', { name: '问诊单' });
    // Closing on the release would remove the entry before its click arrived, and nothing would
    // open. Sending both events in order covers that.
    fireEvent.pointerUp(entry);
    fireEvent.click(entry);
    await waitFor(() => expect(AppRoute.currentRoute).toBe('/InquiryDetailHomePage'));
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('a touch outside the field and the send button hides the keyboard; one on the field keeps it', async () => {
    await openChat('inquiry_880001');
    const field = screen.getByPlaceholderText('请回复患者');
    rectAt(field, 60, 700, 240, 35);
    act(() => field.focus());
    // The field spans x 60 to 300 and y 700 to 735, so the point (100, 710) lies inside and the
    // focus stays.
    fireEvent.pointerUp(field, { clientX: 100, clientY: 710 });
    expect(document.activeElement).toBe(field);

    // The send button has to be on screen to be given a box; typing a reply brings it up.
    fireEvent.change(field, { target: { value: '请按时服药' } });
    rectAt(screen.getByRole('button', { name: '发送' }), 310, 700, 50, 35);
    // The event is fired on the field, but its point, x 320, lies in the send button's box from
    // 310 to 360. The page judges by coordinates, not by the element that was hit.
    fireEvent.pointerUp(field, { clientX: 320, clientY: 710 });
    expect(document.activeElement).toBe(field);

    // At y 300 the point is above both boxes, so the field loses focus and the keyboard goes.
    fireEvent.pointerUp(screen.getByTestId('chat-view-list'), { clientX: 100, clientY: 300 });
    expect(document.activeElement).not.toBe(field);
  });
});
