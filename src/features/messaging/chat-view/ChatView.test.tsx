/*
 * Mounts the chat view over an in-memory messaging service and checks what ends up in the
 * document: rows, time lines, paging, live delivery and the default renderers. The service, client
 * and group are rebuilt before each test with the doctor logged in, so the doctor's messages are
 * own messages and the patient's are others'. A test usually posts elements first, then mounts
 * through `show`, which waits for the first frame because the view draws no rows before it, and
 * then reads the rows back from the DOM. The paging tests mount by hand instead, since the list's
 * fake sizes must be in place before that wait.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { definePage } from '@/kit/route/pageType';
import { flush, renderApp } from '@/test/renderApp';
import { ImCode, ImElemType, ImUserRole, type ImElem, type ImMessage } from '@/platform/im/ImSdk';
import { MemoryIm } from '@/platform/im/MemoryIm';
import { MemoryImService } from '@/platform/im/MemoryImService';
import { MemoryUrlLauncher } from '@/platform/launcher/MemoryUrlLauncher';
import { UrlLauncher } from '@/platform/launcher/UrlLauncher';
import type { UrlLauncherPort } from '@/platform/launcher/UrlLauncherPort';
import { chatAudioPlayer } from './ChatAudioPlayer';
import { ChatController } from './ChatController';
import { ChatView, type ChatViewProps } from './ChatView';
import { settle } from '@/test/settle';

const DOCTOR = 'doc_1';
const PATIENT = 'pat_1';
const GID = 'inquiry_1';
/**
 * Base time in seconds, the unit `CHAT_TIME_GAP_SECONDS` is compared in; tests add offsets to it
 * to get exact gaps between messages.
 */
const T0 = 1_700_000_000;

let service: MemoryImService;
let im: MemoryIm;
/**
 * The launcher port in force before the test, put back afterwards because `UrlLauncher` holds it
 * for the whole module.
 */
let launcherBefore: UrlLauncherPort;

function post(from: string, elem: ImElem, timestamp?: number): ImMessage {
  // Without a timestamp the key is left out altogether rather than passed as undefined.
  return service.postMessage({ from, groupID: GID, elem, ...(timestamp !== undefined ? { timestamp } : {}) });
}

function text(from: string, value: string, timestamp?: number): ImMessage {
  return post(from, { elemType: ImElemType.text, textElem: { text: value } }, timestamp);
}

function custom(from: string, type: number, timestamp?: number): ImMessage {
  // The type sits in the JSON text itself, so a builder can tell cards apart by looking for the
  // number in `data`.
  const data = JSON.stringify({ messageContentType: type });
  return post(from, { elemType: ImElemType.custom, customElem: { data, desc: '', extension: '' } }, timestamp);
}

/** Opens the view inside the app's navigator, so taps can push pages. */
/** Settles, then lets the screen's first frame go by: the rows are drawn in the frame after it. */
async function settleFirstFrame(): Promise<void> {
  // Lets the first page load; the view needs both that page and a painted frame before it draws
  // rows.
  await settle();
  // An animation frame callback runs before the paint, so the timeout set inside it lands in a
  // task after that frame. `act` applies the state changes this sets off.
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  await settle();
}

/**
 * Mounts with a new controller on every call and hands it back, so a test can send through it or
 * read its state. `pageSize` matters only to tests with more messages than one page.
 */
async function show(props: Partial<ChatViewProps> = {}, pageSize = 20) {
  const controller = new ChatController({ sdk: im, pageSize });
  // The given props are spread last, so they win over the defaults set here.
  const Host = definePage('ChatHost', () => <ChatView groupID={GID} controller={controller} {...props} />);
  const app = renderApp(<Host />);
  await settleFirstFrame();
  return { ...app, controller };
}

/**
 * Rows in document order, whole rows included. Time lines are siblings of the row element, so
 * neither the count nor a row's text contains them.
 */
function rows(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.chat-row'));
}

beforeEach(async () => {
  service = new MemoryImService();
  service.importAccount({ userID: DOCTOR, nickName: '李医生', role: ImUserRole.doctor });
  service.importAccount({ userID: PATIENT, nickName: '张三', role: ImUserRole.patient });
  service.createGroup({ groupID: GID, members: [DOCTOR, PATIENT] });
  im = new MemoryIm(service);
  await im.initSDK(1, {});
  // Checked in the setup, so a failed login shows up here and not later as an unexplained empty
  // list.
  expect((await im.login(DOCTOR, service.issueUserSig(DOCTOR))).code).toBe(ImCode.ok);
  launcherBefore = UrlLauncher.port;
});

afterEach(() => {
  UrlLauncher.use(launcherBefore);
  // The player is one shared object, so a voice message left playing would carry over into the
  // next test.
  chatAudioPlayer.stop();
});

describe('rows', () => {
  it('puts own messages right and others left, through the screen builders', async () => {
    text(PATIENT, '医生您好', T0);
    text(DOCTOR, '请讲', T0 + 60);
    custom(PATIENT, 200, T0 + 120);
    custom(PATIENT, 210, T0 + 180);
    await show({
      textBuilder: (m) => <p data-testid="text">{`T:${m.textElem?.text}`}</p>,
      customBuilder: (m) => <p data-testid="custom">{`C:${m.customElem?.data.length}`}</p>,
      // Only the 210 card gets a whole row; null for the other three keeps their default row,
      // which is why the 200 card still reaches `customBuilder`.
      rowBuilder: (m) => (m.customElem?.data.includes('210') ? <p data-testid="whole">已结束</p> : null),
      nickNameBuilder: (m) => <span data-testid="name">{`N:${m.sender}`}</span>,
      avatarBuilder: (m) => <span data-testid="avatar">{`A:${m.sender}`}</span>,
    });

    const [patient, doctor, card, end] = rows();
    expect([patient, doctor, card].map((r) => r!.dataset.side)).toEqual(['other', 'self', 'other']);
    expect(within(patient!).getByTestId('text')).toHaveTextContent('T:医生您好');
    expect(within(patient!).getByTestId('name')).toHaveTextContent(`N:${PATIENT}`);
    expect(within(patient!).getByTestId('avatar')).toHaveTextContent(`A:${PATIENT}`);
    expect(within(doctor!).getByTestId('text')).toHaveTextContent('T:请讲');
    expect(within(doctor!).getByTestId('avatar')).toHaveTextContent(`A:${DOCTOR}`);
    expect(within(card!).getByTestId('custom')).toBeInTheDocument();
    // The whole row: the screen's view alone, no avatar, no name, no custom content.
    expect(end!.dataset.side).toBeUndefined();
    expect(within(end!).getByTestId('whole')).toHaveTextContent('已结束');
    expect(within(end!).queryByTestId('avatar')).toBeNull();
    expect(within(end!).queryByTestId('custom')).toBeNull();
  });

  it('names others by nickname and shows a time line only after a gap of over five minutes', async () => {
    text(PATIENT, 'a', T0);
    text(DOCTOR, 'b', T0 + 300);
    text(PATIENT, 'c', T0 + 601);
    await show();
    const [a, b, c] = rows();
    expect(a!.querySelector('.chat-row__name')).toHaveTextContent('张三');
    // Without a `nickNameBuilder` an own message has no name element at all.
    expect(b!.querySelector('.chat-row__name')).toBeNull();
    expect(c!.querySelector('.chat-row__name')).toHaveTextContent('张三');
    // One line stands above the first message because nothing older exists. From a to b is exactly
    // 300 seconds, which is not over the limit; from b to c is 301, which adds the second.
    expect(document.querySelectorAll('.chat-view__time')).toHaveLength(2);
  });

  it('shows the top area, and the input bar or else the safe-area space', async () => {
    const { unmount } = await show({ topArea: <div>倒计时</div> });
    expect(screen.getByText('倒计时')).toBeInTheDocument();
    expect(screen.getByTestId('chat-view-safe-bottom')).toBeInTheDocument();
    // The first view has to go before the second is mounted, or its safe-area space would still be
    // found by the last check.
    unmount();
    await show({ inputBar: <input aria-label="输入" /> });
    expect(screen.getByLabelText('输入')).toBeInTheDocument();
    expect(screen.queryByTestId('chat-view-safe-bottom')).toBeNull();
  });
});

describe('history and live messages', () => {
  /** jsdom lays nothing out: every row is 50 high, the list 100. */
  function layOut(clientHeight = 100): { top: () => number; setTop: (v: number) => void } {
    // The list element must already be rendered when this is called, as the fake sizes are defined
    // on that one element.
    const list = screen.getByTestId('chat-view-list');
    let top = 0;
    // Computed on each read, so the height grows as rows are drawn: three rows give 150, six give
    // 300.
    Object.defineProperty(list, 'scrollHeight', { configurable: true, get: () => rows().length * 50 });
    Object.defineProperty(list, 'clientHeight', { configurable: true, get: () => clientHeight });
    Object.defineProperty(list, 'scrollTop', {
      configurable: true,
      get: () => top,
      set: (v: number) => (top = v),
    });
    // `setTop` only changes the stored number and fires no event, so a test must dispatch the
    // scroll itself.
    return { top: () => top, setTop: (v) => (top = v) };
  }

  function shownTexts(): string[] {
    // A row's text starts with the sender's name, so the patient's m5 reads as 张三m5.
    return rows().map((r) => r.textContent ?? '');
  }

  // Where the rows stay on screen as pages go in is a matter of layout: the browser journeys show it.
  it('starts at the newest page, and scrolling to the top puts the older one above it', async () => {
    for (let i = 1; i <= 7; i += 1) text(PATIENT, `m${i}`, T0 + i);
    // The messages are in the service before a controller exists, so they come in as history pages
    // and not as live messages.
    await flush();
    // Seven messages in pages of three: m5 to m7 come first, then m2 to m4, and m1 is left
    // unloaded.
    const controller = new ChatController({ sdk: im, pageSize: 3 });
    const Host = definePage('ChatHost', () => <ChatView groupID={GID} controller={controller} />);
    renderApp(<Host />);
    // Set before the first frame is awaited: three rows make 150 against a view of 100, so the
    // list counts as full and does not fetch a second page by itself.
    const list = layOut();
    await settleFirstFrame();
    expect(shownTexts()).toEqual(['m5', 'm6', 'm7'].map((t) => `张三${t}`));

    list.setTop(0);
    // The view's scroll handler asks for the older page when the offset is under `EDGE_PX`, here 0
    // against 40.
    fireEvent.scroll(screen.getByTestId('chat-view-list'));
    await settle();
    expect(shownTexts()).toEqual(['m2', 'm3', 'm4', 'm5', 'm6', 'm7'].map((t) => `张三${t}`));
    // Away from the top, scrolling asks for nothing more.
    list.setTop(120);
    fireEvent.scroll(screen.getByTestId('chat-view-list'));
    await settle();
    // m1 is still waiting in the history, so another request would have made this seven; an offset
    // of 120 is well past the 40 that counts as the top.
    expect(rows()).toHaveLength(6);
  });

  it('keeps loading older pages while the list is not yet full', async () => {
    for (let i = 1; i <= 5; i += 1) text(PATIENT, `m${i}`, T0 + i);
    await flush();
    const controller = new ChatController({ sdk: im, pageSize: 2 });
    const Host = definePage('ChatHost', () => <ChatView groupID={GID} controller={controller} />);
    renderApp(<Host />);
    // Five rows of 50 reach only 250 of 1000, so the list never fills. Each page that arrives
    // leads the view to ask for the next without any scroll event, as pages of two, two and one.
    layOut(1000);
    await settleFirstFrame();
    await settle();
    expect(rows()).toHaveLength(5);
    // Running out of history is what ends the loading here, not a full list.
    expect(controller.hasOlder).toBe(false);
  });

  it('appends a new message live, and stops listening once unmounted', async () => {
    // The spy still calls the real method, so the listener is removed as well as counted.
    const remove = vi.spyOn(im, 'removeAdvancedMsgListener');
    const { unmount } = await show();
    text(PATIENT, '在吗？');
    await settle();
    expect(screen.getByText('在吗？')).toBeInTheDocument();
    unmount();
    expect(remove).toHaveBeenCalledTimes(1);
    const arrived: string[] = [];
    // A second listener put straight on the client proves that delivery still works after the
    // unmount; without it the missing text could just mean that nothing was sent.
    im.addAdvancedMsgListener({ onRecvNewMessage: (m) => arrived.push(m.textElem?.text ?? '') });
    text(PATIENT, '还在吗？');
    await settle();
    // The message reached the client, so the unmounted view had its chance too.
    expect(arrived).toEqual(['还在吗？']);
    expect(screen.queryByText('还在吗？')).toBeNull();
  });

  it('shows an own message sent through the controller', async () => {
    const { controller } = await show();
    await act(async () => {
      // The result code is checked inside `act`, so the row that the send adds is rendered before
      // the next lines look for it.
      expect((await controller.sendText('好的')).code).toBe(ImCode.ok);
    });
    expect(rows()[0]!.dataset.side).toBe('self');
    expect(rows()[0]).toHaveTextContent('好的');
  });
});

describe('default renderers', () => {
  // The two sizes have different addresses, so a test can tell which one the row shows.
  const image: ImElem = {
    elemType: ImElemType.image,
    imageElem: {
      path: 'local.jpg',
      imageList: [
        { type: 0, url: 'https://cdn.test/big.jpg', width: 800, height: 400, size: 1 },
        { type: 2, url: 'https://cdn.test/small.jpg', width: 200, height: 100, size: 1 },
      ],
    },
  };

  // Each tuple holds the test title, the element to post and the text its row must contain. A
  // substring match is enough, so the sender's name in front of the text does no harm.
  it.each<[string, ImElem, string]>([
    [
      'group tips as a centred line',
      { elemType: ImElemType.groupTips, groupTipsElem: { type: 2, opMember: DOCTOR, memberList: [PATIENT] } },
      `${DOCTOR} 邀请 ${PATIENT} 加入了群聊`,
    ],
    [
      'a custom message without a builder',
      { elemType: ImElemType.custom, customElem: { data: '{}', desc: '', extension: '' } },
      '[自定义消息]',
    ],
    [
      'a location',
      { elemType: ImElemType.location, locationElem: { desc: '', latitude: 1, longitude: 2 } },
      '未知消息',
    ],
    ['a merged message', { elemType: ImElemType.merger, mergerElem: { title: 't', abstractList: [] } }, '未知消息'],
  ])('%s', async (_case, elem, shown) => {
    post(PATIENT, elem);
    await show();
    expect(rows()[0]).toHaveTextContent(shown);
    // Group tips return early as a whole row, before the avatar is drawn; the other cases go
    // through the normal row.
    if (elem.elemType === ImElemType.groupTips) expect(rows()[0]!.querySelector('.chat-row__avatar')).toBeNull();
  });

  it('shows the thumbnail of a picture and opens the original in the preview', async () => {
    post(PATIENT, image);
    const { navigator } = await show();
    const img = screen.getByAltText('图片');
    expect(img).toHaveAttribute('src', 'https://cdn.test/small.jpg');
    // The click goes to the enclosing element with the button role, not to the picture itself.
    fireEvent.click(img.closest('[role="button"]')!);
    expect(navigator.currentName).toBe('/FullPageImage');
  });

  it('plays a voice message on tap and stops it on a second tap', async () => {
    // jsdom has no media playback, so `play` and `pause` are replaced; `play` must return a
    // promise as the real one does.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    post(PATIENT, {
      elemType: ImElemType.sound,
      soundElem: { path: '', url: 'https://cdn.test/v.m4a', duration: 7, dataSize: 1 },
    });
    post(PATIENT, { elemType: ImElemType.sound, soundElem: { path: '', url: '', duration: 2, dataSize: 1 } });
    await show();
    // Buttons come in posting order: first the voice message with an address, then the one with an
    // empty `url`.
    const [chip, mute] = screen.getAllByRole('button', { name: /语音/ });
    expect(chip).toHaveTextContent('7"');
    fireEvent.click(chip!);
    expect(play).toHaveBeenCalledTimes(1);
    // `contexts` records the `this` of each call, here the audio element, which shows what address
    // it was told to play.
    expect((play.mock.contexts[0] as HTMLAudioElement).src).toBe('https://cdn.test/v.m4a');
    expect(chip).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(chip!);
    expect(pause).toHaveBeenCalled();
    expect(chip).toHaveAttribute('aria-pressed', 'false');
    // Without an address there is nothing to play.
    expect(mute).toBeDisabled();
  });

  it('opens a video on its own page and a file through the launcher', async () => {
    const launcher = new MemoryUrlLauncher();
    // Swapped in before the file is tapped, so the address is recorded in `opened` and nothing is
    // launched.
    UrlLauncher.use(launcher);
    post(PATIENT, {
      elemType: ImElemType.file,
      fileElem: { path: '', url: 'https://cdn.test/r.pdf', fileName: '报告.pdf', fileSize: 2048 },
    });
    post(PATIENT, {
      elemType: ImElemType.video,
      videoElem: {
        videoPath: '',
        videoUrl: 'https://cdn.test/v.mp4',
        duration: 75,
        videoSize: 1,
        snapshotPath: '',
        snapshotUrl: '',
      },
    });
    const { navigator } = await show();
    fireEvent.click(screen.getByRole('button', { name: /报告\.pdf/ }));
    // 2048 bytes divided by 1024 gives 2.0KB.
    expect(screen.getByRole('button', { name: /报告\.pdf/ })).toHaveTextContent('2.0KB');
    // Gives the launch started by the tap time to finish before the record is read.
    await flush();
    expect(launcher.opened).toEqual(['https://cdn.test/r.pdf']);

    const video = screen.getByRole('button', { name: /视频/ });
    // 75 seconds are shown as one minute and fifteen, both padded to two digits.
    expect(video).toHaveTextContent('01:15');
    fireEvent.click(video);
    // The route name is the name given to `definePage` with a slash in front.
    expect(navigator.currentName).toBe('/ChatVideoPage');
  });
});
