/*
 * Runs the title-bar actions and the more panel together against the local server and in-memory
 * messaging, call and camera ports. Each test signs in the seeded doctor, opens one seeded
 * consultation through openChat, taps by visible label, and then checks the posted requests, the
 * stored messages, the toasts or the page reached. Consultations 880001 to 880004 differ in kind,
 * mode, status and grant, which is what selects the behaviour under test. Changes to the doctor's
 * record must come before openChat, and replaced ports are reset after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PermissionHander } from '@/common/PermissionHander';
import { UserInfoController } from '@/common/UserInfoController';
import { LogUtil } from '@/platform/log/LogUtil';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { QX_TEXT_DIALOG_TAG } from '@/kit/dialog/QxTextDialog';
import { AppRoute } from '@/kit/route/AppRoute';
import { definePage } from '@/kit/route/pageType';
import { LocalHealthGrants } from '@/local-server/chatActions';
import { LocalConsultations, MedicalStatus } from '@/local-server/consultations';
import { LocalDoctors } from '@/local-server/doctors';
import { fail } from '@/local-server/envelope';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { InquiryFinshApiManager } from '@/common/api/messageApi';
import { CallMediaType } from '@/platform/callkit/CallKit';
import { CallKitPort } from '@/platform/callkit/CallKitPort';
import type { MemoryCallKit } from '@/platform/callkit/MemoryCallKit';
import { Camera } from '@/platform/camera/Camera';
import { BytesImageFile } from '@/platform/camera/ImageFile';
import { fakeJpeg, MemoryImageCodec } from '@/platform/camera/MemoryImageCodec';
import { MemoryImagePicker } from '@/platform/camera/MemoryImagePicker';
import { ChatController } from '@/features/messaging/chat-view/ChatController';
import { ChatMorePanel } from '@/features/messaging/chat-view/ChatMorePanel';
import { TempFiles } from '@/platform/files/TempFiles';
import { ImPort } from '@/platform/im/ImPort';
import { ImElemType } from '@/platform/im/ImSdk';
import { MemoryIm } from '@/platform/im/MemoryIm';
import { memoryImService } from '@/platform/im/MemoryImService';
import { signInSeedDoctor } from '@/test/netCore';
import { renderApp } from '@/test/renderApp';
import { recordPosts } from '@/test/requests';
import { GroupInfoCtrl } from '@/features/messaging/group/GroupInfoCtrl';
import type { QXGroupInfo } from '@/features/messaging/group/QXGroupInfo';
import { InquiryDetailNotifier } from '@/features/messaging/inquiry/InquiryDetailNotifier';
import type { InquiryDetailModel } from '@/features/messaging/inquiry/InquiryDetailModel';
import type { MorePanelFlag } from '@/features/messaging/input/MorePanelFlag';
import { buildMorePanelItems } from './buildMorePanelItems';
import { ChatTitleActions } from './ChatTitleActions';
import { settle } from '@/test/settle';
// The pages' code loads with this file, so a first opening waits for no code on a loaded machine.
import '@/features/health/HealthFilePage';
import '@/features/prescriptions/editor/EditPrescrition';

/**
 * The messaging id is doctor_ followed by the record id below. Messages are filtered by this one,
 * while the doctor's record and the permission check use the plain one.
 */
const DOCTOR = 'doctor_178912345678901234';
const DOCTOR_ID = '178912345678901234';
/**
 * The two endpoints that tests override to refuse or delay an answer.
 */
const CHECK = '/halden-order/order/omsInquiryTeamPermission/checkTeamDoctorPermission/v1.0';
const END = '/halden-order/order/inquiryOrder/endInquiry/v1.0';

/**
 * What a test can observe after opening: the page stack, the reload spy, the panel flag and the
 * group record in use.
 */
interface Opened {
  navigator: ReturnType<typeof renderApp>['navigator'];
  reload: ReturnType<typeof vi.fn>;
  flag: MorePanelFlag;
  info: QXGroupInfo;
}

/** The title actions and the more panel of one seeded consultation, as the chat shows them. */
async function openChat(
  inquiryId: string,
  tweak: { info?: Partial<QXGroupInfo>; detail?: Partial<InquiryDetailModel> } = {},
) {
  // The group id follows from the consultation id: 880001 gives inquiry_880001.
  const gid = `inquiry_${inquiryId}`;
  // The tweak is spread last, so it can also remove a field: patientInfo set to undefined gives a
  // group without a patient.
  const info = { ...(await GroupInfoCtrl.getGroupInfo(gid))!, ...tweak.info };
  const notifier = new InquiryDetailNotifier(inquiryId);
  // Has to finish before the next line, which copies the loaded detail.
  await notifier.getInquiryDetailData();
  // A copy made once: a status changed on the server does not reach the host, so tests count
  // reload calls instead of waiting for the icon to vanish.
  const detail = { ...notifier.inquiryDetailData, ...tweak.detail };
  const controller = new ChatController();
  controller.open(gid);
  // Starts open, so an entry that closes the panel shows up as a change to false.
  const flag = observable({ value: true });
  const reload = vi.fn();
  // The page name given here is what the navigator reports as /Chat when a test checks that the
  // chat is still, or again, on top.
  const Host = definePage(
    'Chat',
    observer(function Host() {
      // The entries are built inside the observed render, as the chat does when it draws its input
      // bar, so their conditions are read on each draw.
      return (
        <div>
          <ChatTitleActions
            gid={gid}
            groupInfo={info}
            inquiryId={info.inquiryOrderId ?? ''}
            medicalStatusCode={detail.medicalStatusCode}
            inquiryMethod={detail.inquiryMethod}
            onReloadDetail={reload}
          />
          <ChatMorePanel
            items={buildMorePanelItems({ controller, gid, groupInfo: info, detail, morePanelOpen: flag })}
          />
        </div>
      );
    }),
  );
  const { navigator } = renderApp(<Host />);
  await settle();
  return { navigator, reload, flag, info } satisfies Opened;
}

/**
 * Title menu items have the role menuitem as well, so this lists just the panel's entries while
 * that menu is closed.
 */
const entries = () => screen.getAllByRole('menuitem').map((m) => m.textContent);
/**
 * The entry callbacks give the test nothing to await, so it settles after the click before
 * anything is checked.
 */
const tap = async (label: string) => {
  fireEvent.click(screen.getByRole('menuitem', { name: label }));
  await settle();
};
/**
 * Both kinds of short message count, in the order shown; an empty list therefore proves the user
 * was told nothing.
 */
const toasts = () =>
  QxDialog.entries.filter((e) => e.kind === 'toast' || e.kind === 'notice').map((e) => String(e.content));
const dialogShowing = () => QxDialog.isShowing(QX_TEXT_DIALOG_TAG);
const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确定' }));

/**
 * Keeps the signed-in doctor's messages of one element type, so seeded messages from the patient
 * do not disturb the counts. A custom message gives its data, an image message its path.
 */
function doctorMessages(gid: string, type: number) {
  return memoryImService
    .messagesOf(gid)
    .filter((m) => m.sender === DOCTOR && m.elemType === type)
    .map((m) => m.customElem?.data ?? m.imageElem?.path);
}

/**
 * Changes the server's record in place and then loads the login user again, because the entries
 * read the copy held by UserInfoController. Callers do this before openChat, so the first draw
 * already sees the change.
 */
async function signedDoctorRecord(patch: Record<string, unknown>) {
  Object.assign(LocalDoctors.get(DOCTOR_ID)!.record, patch);
  await act(async () => UserInfoController.ctrl.getCurrentLoginUser());
}

// The messaging port is replaced before any chat opens, then initialised and logged in, in that
// order. Loading the doctor detail comes last; without it 开处方 would be missing and the signature
// check would fail.
beforeEach(async () => {
  await signInSeedDoctor();
  const im = new MemoryIm(memoryImService);
  ImPort.use(im);
  await im.initSDK(1, {});
  await im.login(DOCTOR, memoryImService.issueUserSig(DOCTOR));
  await act(async () => UserInfoController.ctrl.getCurrentLoginUser());
});

// Request listeners left on the server would go on recording in later tests, and the camera and
// messaging ports would keep this test's doubles.
afterEach(() => {
  localServer.events.removeAllListeners();
  Camera.reset();
  ImPort.reset();
});

describe('title-bar actions', () => {
  it('a medication consultation has one icon that ends it after the dialog, then the detail reloads', async () => {
    const posts = recordPosts('endInquiry');
    const { reload } = await openChat('880002');
    // This label belongs to the menu variant; for a medication consultation the same button is
    // named 结束问诊.
    expect(screen.queryByRole('button', { name: '问诊操作' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '结束问诊' }));
    expect(screen.getByText('是否结束问诊')).toBeInTheDocument();
    confirm();
    // Reloading is the step waited for; the request, the stored status, the loading mask and the
    // dialog are then checked without further waiting.
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(posts).toEqual([{ inquiryId: '880002' }]);
    expect(LocalConsultations.get('880002')!.medicalStatusCode).toBe(MedicalStatus.completed);
    expect(QxDialog.isLoading).toBe(false);
    expect(dialogShowing()).toBe(false);
  });

  it('a consultation opens the menu; 结束问诊 asks first, and cancelling sends nothing', async () => {
    const posts = recordPosts('endInquiry');
    const { reload } = await openChat('880001');
    fireEvent.click(screen.getByRole('button', { name: '问诊操作' }));
    // The title bar is drawn before the more panel, so its two menu items come first among all
    // menu items on the page.
    expect(
      screen
        .getAllByRole('menuitem')
        .slice(0, 2)
        .map((m) => m.textContent),
    ).toEqual(['结束问诊', '退诊（自动退款）']);
    fireEvent.click(screen.getByRole('menuitem', { name: '结束问诊' }));
    // Choosing an item closes the menu before the dialog is answered, so the item is gone at once.
    expect(screen.queryByRole('menuitem', { name: '结束问诊' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(posts).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
  });

  it('a refused end says 结束问诊失败 and reloads nothing', async () => {
    // The server's text differs from the expected toast, which shows that the fixed message is
    // used and not the server's.
    localServer.use(http.post(api(END), () => fail(4005, '当前问诊状态不能结束')));
    const { reload } = await openChat('880001');
    fireEvent.click(screen.getByRole('button', { name: '问诊操作' }));
    fireEvent.click(screen.getByRole('menuitem', { name: '结束问诊' }));
    confirm();
    await waitFor(() => expect(toasts()).toEqual(['结束问诊失败']));
    expect(reload).not.toHaveBeenCalled();
    expect(QxDialog.isLoading).toBe(false);
  });

  it('a second confirm while the end request runs sends nothing more', async () => {
    const posts = recordPosts('endInquiry');
    // The promise executor runs synchronously, so release is assigned before anything can call it;
    // the exclamation mark tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    localServer.use(
      http.post(api(END), async () => {
        await held;
        // Returning undefined lets msw pass the request on to the next matching handler, so the
        // normal end still happens once it is released.
        return undefined;
      }),
    );
    const { reload } = await openChat('880002');
    // One full attempt: tap the icon, then confirm. The medication consultation is used because
    // its icon leads to the dialog without a menu.
    const endOnce = () => {
      fireEvent.click(screen.getByRole('button', { name: '结束问诊' }));
      confirm();
    };
    endOnce();
    await settle();
    // The first request is still held here, so this confirm meets a running action and must not
    // post again.
    endOnce();
    await settle();
    release();
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(posts).toHaveLength(1);
  });

  it('a request that throws says 结束问诊失败 and closes the loading mask', async () => {
    // Rejects in the client before anything reaches the server, unlike the refusal above, which is
    // an answered request.
    vi.spyOn(InquiryFinshApiManager.prototype, 'loadDataWithParams').mockRejectedValueOnce(new Error('offline'));
    const { reload } = await openChat('880002');
    fireEvent.click(screen.getByRole('button', { name: '结束问诊' }));
    confirm();
    await waitFor(() => expect(toasts()).toEqual(['结束问诊失败']));
    expect(reload).not.toHaveBeenCalled();
    expect(QxDialog.isLoading).toBe(false);
  });

  it('quitting reloads the detail when the quit page closes with true, and not when it is left', async () => {
    const { reload, navigator } = await openChat('880001');
    // Goes from the menu to the quit page and returns when its reason heading is visible; the test
    // uses it twice.
    const quit = async () => {
      fireEvent.click(screen.getByRole('button', { name: '问诊操作' }));
      fireEvent.click(screen.getByRole('menuitem', { name: '退诊（自动退款）' }));
      // The quit page loads lazily; give its first render time on a loaded machine.
      await screen.findByText('退诊原因', undefined, { timeout: 5000 });
    };
    await quit();
    // Leaving without submitting gives the awaiting action no true result, so the detail must not
    // reload.
    act(() => AppRoute.pop());
    await settle();
    expect(reload).not.toHaveBeenCalled();

    await quit();
    // A reason is chosen before submitting; the page then closes with true, which triggers the
    // single reload.
    fireEvent.click(screen.getByRole('radio', { name: '患者病情复杂' }));
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1), { timeout: 5000 });
    expect(navigator.currentName).toBe('/Chat');
  });

  it('shows nothing outside a running consultation', async () => {
    // The status of this consultation is not 7, so the title actions draw nothing, neither the
    // menu icon nor the end icon.
    await openChat('880004');
    expect(screen.queryByRole('button', { name: '问诊操作' })).toBeNull();
    expect(screen.queryByRole('button', { name: '结束问诊' })).toBeNull();
  });
});

describe('more-panel entries', () => {
  // Each row gives the consultation, the doctor's prescription code and the labels in order.
  // 880001 is text (mode 1), so it has no call entry; 880002 is medication, so 问诊小结 is missing;
  // for 880003 the code 0 takes 开处方 away.
  it.each([
    [
      'a text consultation',
      '880001',
      1,
      ['拍摄', '照片', '患者档案', '问诊单', '开处方', '推荐商品', '投诉/建议', '问诊小结'],
    ],
    [
      'a voice medication consultation',
      '880002',
      1,
      ['拍摄', '照片', '音视频通话', '患者档案', '问诊单', '开处方', '推荐商品', '投诉/建议'],
    ],
    [
      'a video consultation without the right to prescribe',
      '880003',
      0,
      ['拍摄', '照片', '音视频通话', '患者档案', '问诊单', '推荐商品', '投诉/建议', '问诊小结'],
    ],
  ])('%s', async (_, inquiryId, prescribe, labels) => {
    await signedDoctorRecord({ consultationPrescriptionCode: prescribe });
    await openChat(inquiryId);
    expect(entries()).toEqual(labels);
  });

  it('an entry that leaves the chat closes the panel first; a photo entry leaves that to the touch', async () => {
    // No picture is queued, so the photo tap ends as a cancelled pick and the flag alone is of
    // interest.
    const picker = new MemoryImagePicker();
    Camera.use({ picker });
    const { flag, navigator } = await openChat('880001');
    await tap('照片');
    // Photo entries are not wrapped in the closing step, so the flag is still true here.
    expect(flag.value).toBe(true);
    await tap('问诊单');
    expect(flag.value).toBe(false);
    await waitFor(() => expect(navigator.currentName).toBe('/InquiryDetailHomePage'));
  });
});

describe('a failing more-panel entry', () => {
  it('a refused page push is logged, not left unhandled', async () => {
    const errors = vi.spyOn(LogUtil, 'e');
    // Fails just the next navigation. The entry hands this promise back to the closing wrapper,
    // whose catch writes the error to the log.
    vi.spyOn(AppRoute, 'to').mockRejectedValueOnce(new Error('no route'));
    await openChat('880001');
    await tap('问诊单');
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('no route'));
  });
});

describe('患者档案', () => {
  it('without access sends one 209 request per tap, carrying the group, the team and the doctor', async () => {
    const posts = recordPosts('checkTeamDoctorPermission');
    await openChat('880001');
    await tap('患者档案');
    // The expected team comes from the local server's own rule, so the test does not repeat an id.
    const teamId = LocalHealthGrants.teamIdOf(LocalConsultations.get('880001')!);
    expect(posts).toEqual([{ permission: 2006, teamId, doctorId: DOCTOR_ID }]);
    // The payload is JSON inside JSON: data is itself a string. Whole strings are compared, so the
    // key order gid, teamId, doctorId matters as well.
    expect(doctorMessages('inquiry_880001', ImElemType.custom)).toEqual([
      JSON.stringify({
        messageContentType: 209,
        data: JSON.stringify({ gid: 'inquiry_880001', teamId, doctorId: DOCTOR_ID }),
      }),
    ]);
    // No access was granted in between, so a second tap adds a second message.
    await tap('患者档案');
    expect(doctorMessages('inquiry_880001', ImElemType.custom)).toHaveLength(2);
  });

  it('with access opens the health file of the group’s patient', async () => {
    // The patient of this consultation has already granted access, so the check leads to the page
    // and no request message is sent.
    const { navigator } = await openChat('880003');
    await tap('患者档案');
    await waitFor(() => expect(navigator.currentName).toBe('/HealthFilePage'));
    expect(await screen.findByRole('heading', { name: '陈建国先生健康档案' }, { timeout: 5000 })).toBeInTheDocument();
    expect(doctorMessages('inquiry_880003', ImElemType.custom)).toEqual([]);
  });

  it('with access but no patient in the group says so', async () => {
    // Access is still granted; just the group's patient is removed, which reaches the toast
    // instead of the page.
    const { navigator } = await openChat('880003', { info: { patientInfo: undefined } });
    await tap('患者档案');
    expect(toasts()).toEqual(['患者为空，无法查看患者档案']);
    expect(navigator.currentName).toBe('/Chat');
  });

  it('a refused check shows and sends nothing', async () => {
    // The check itself fails here, which must not be taken for a missing grant: no message goes to
    // the patient.
    localServer.use(http.post(api(CHECK), () => fail(500, '服务异常')));
    const { navigator } = await openChat('880001');
    await tap('患者档案');
    expect(doctorMessages('inquiry_880001', ImElemType.custom)).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(navigator.currentName).toBe('/Chat');
  });
});

describe('开处方', () => {
  it('without a signature asks to set one; confirming opens the signature page and closes the dialog', async () => {
    // An empty signature makes hasSign something other than true, while the right to prescribe
    // stays, so the entry is still there to tap.
    await signedDoctorRecord({ sign: '' });
    const { navigator } = await openChat('880001');
    await tap('开处方');
    expect(screen.getByText('未设置医生签名')).toBeInTheDocument();
    confirm();
    await waitFor(() => expect(navigator.currentName).toBe('/SignatureBandPage'));
    // The dialog's dismissal is started but not awaited before the page opens, so its end has to
    // be waited for separately.
    await waitFor(() => expect(dialogShowing()).toBe(false));
  });

  it.each([
    // The editor loads that consultation's stored prescription, so its title turns to 编辑处方.
    ['a medication consultation opens the editor on its stored prescription', '880002', '/EditPrescrition', '编辑处方'],
    ['a consultation opens the write-prescription page', '880001', '/WritePrescrition', '开立处方'],
  ])('with a signature, %s', async (_, inquiryId, page, title) => {
    // Signed before opening, so the tap passes the signature check and the consultation's kind
    // alone picks the page.
    await signedDoctorRecord({ sign: 'sign/178912345678901234.png' });
    const { navigator } = await openChat(inquiryId);
    await tap('开处方');
    await waitFor(() => expect(navigator.currentName).toBe(page));
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
  });
});

describe('音视频通话', () => {
  // The call kit has a login of its own, apart from messaging; this runs after the outer setup.
  beforeEach(async () => {
    await CallKitPort.kit.login(1, DOCTOR, memoryImService.issueUserSig(DOCTOR));
  });
  // Reads the port at each call, so it sees the calls recorded so far by the kit in use.
  const calls = () => (CallKitPort.kit as MemoryCallKit).calls;

  // The media follows the consultation's mode: 880002 has mode 2 and gives audio, 880003 has mode
  // 3 and gives video.
  it.each([
    ['a voice consultation calls the patient with audio', '880002', CallMediaType.audio],
    ['a video consultation calls with video', '880003', CallMediaType.video],
  ])('%s', async (_, inquiryId, media) => {
    await openChat(inquiryId);
    await tap('音视频通话');
    expect(calls()).toEqual([
      expect.objectContaining({
        groupID: `inquiry_${inquiryId}`,
        userIDList: [`patient_${inquiryId}`],
        mediaType: media,
      }),
    ]);
    expect(QxDialog.isLoading).toBe(false);
  });

  // Mode 4 still shows the entry, since it is not 1, but has no call media. The second row
  // replaces the whole patient record, so userImUid is absent and callPatient returns before the
  // loading overlay opens.
  it.each([
    ['a service consultation', { detail: { inquiryMode: 4 } }],
    ['a group without the patient’s messaging id', { info: { patientInfo: { patientName: '陈建国' } } }],
  ])('%s places no call and leaves no overlay', async (_, tweak) => {
    await openChat('880003', tweak);
    await tap('音视频通话');
    expect(calls()).toEqual([]);
    expect(QxDialog.isLoading).toBe(false);
  });

  it('a call the kit refuses leaves no overlay', async () => {
    // Makes the next groupCall fail; callPatient catches the error, and the overlay opened around
    // the call must be gone again.
    (CallKitPort.kit as MemoryCallKit).failNext('groupCall', new Error('busy'));
    await openChat('880003');
    await tap('音视频通话');
    expect(calls()).toEqual([]);
    expect(QxDialog.isLoading).toBe(false);
  });
});

describe('photos', () => {
  let picker: MemoryImagePicker;
  let codec: MemoryImageCodec;
  // A new picker and codec for each test, so their recorded calls start empty.
  beforeEach(() => {
    picker = new MemoryImagePicker();
    codec = new MemoryImageCodec();
    Camera.use({ picker, codec });
  });
  const picture = (size: number) => new BytesImageFile('/DCIM/photo.jpg', fakeJpeg(size));

  // Tests the limit from both sides: 28,672 bytes is still sent without recompression, and 250,000
  // bytes is compressed exactly once.
  it.each([
    ['exactly 28,672 bytes goes as picked', 28_672, 0],
    ['a larger one is recompressed first', 250_000, 1],
  ])('%s', async (_, size, compressions) => {
    picker.willPick(picture(size));
    await openChat('880001');
    await tap('拍摄');
    expect(picker.calls).toEqual([{ kind: 'single', source: 'camera' }]);
    // Counts just the compress calls among what the codec recorded.
    expect(codec.calls.filter((c) => c.kind === 'compress')).toHaveLength(compressions);
    expect(doctorMessages('inquiry_880001', ImElemType.image)).toHaveLength(1);
    // Any temporary file made on the way must be removed once the photo is sent.
    expect(TempFiles.list()).toEqual([]);
    expect(QxDialog.isLoading).toBe(false);
  });

  // The rows hold functions, so each spy is installed inside its own test and not while the table
  // is read.
  it.each([
    ['the permission check', () => vi.spyOn(PermissionHander.prototype, 'permissionApply')],
    ['the pick', () => vi.spyOn(MemoryImagePicker.prototype, 'pickImage')],
  ])('%s throwing is logged and shows the failure notice', async (_, spy) => {
    spy().mockRejectedValueOnce(new Error('denied'));
    const errors = vi.spyOn(LogUtil, 'e');
    await openChat('880001');
    await tap('照片');
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('denied'));
    expect(toasts()).toEqual(['发送失败，请稍后再试']);
    expect(QxDialog.isLoading).toBe(false);
  });

  // The file name is the same photo.jpg in both rows, so the refusal has to come from the bytes;
  // the codec is not called at all.
  it.each([
    ['a text file named .jpg', new TextEncoder().encode('not a picture at all')],
    ['an empty file', new Uint8Array(0)],
  ])('%s is refused and nothing is sent', async (_, bytes) => {
    picker.willPick(new BytesImageFile('/DCIM/photo.jpg', bytes));
    await openChat('880001');
    await tap('照片');
    expect(doctorMessages('inquiry_880001', ImElemType.image)).toEqual([]);
    expect(toasts()).toEqual(['所选文件不是图片，无法发送']);
    expect(codec.calls).toEqual([]);
    expect(QxDialog.isLoading).toBe(false);
  });

  it('a cancelled pick sends nothing; a failing send shows the failure notice', async () => {
    await openChat('880001');
    // Nothing is queued in the picker yet, which stands for the user backing out: no message and
    // no notice.
    await tap('照片');
    expect(doctorMessages('inquiry_880001', ImElemType.image)).toEqual([]);
    expect(toasts()).toEqual([]);

    // At 1000 bytes the picture is below the recompression limit, so the queued send failure is
    // the one thing that can go wrong.
    picker.willPick(picture(1000));
    memoryImService.failNext('sendMessage', 7002, { desc: 'network' });
    await tap('照片');
    expect(doctorMessages('inquiry_880001', ImElemType.image)).toEqual([]);
    expect(toasts()).toEqual(['发送失败，请稍后再试']);
    expect(QxDialog.isLoading).toBe(false);
  });
});
