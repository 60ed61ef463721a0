/*
 * Tests the filtered conversation lists and their service rows against an in-memory messaging
 * service and a local HTTP server. Each test starts with a signed-in doctor, a logged-in messaging
 * client and four pinned conversations. List tests create a controller, run onInit and then change
 * the service, calling settle() so that listener events arrive before the ids are compared.
 * Service row tests skip onInit and load the rows directly, then check the controller, the user
 * store and the server's record together.
 */
import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoController } from '@/common/UserInfoController';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { LocalServiceSettings } from '@/local-server/consultationLists';
import { LocalDoctors, SEED_DOCTOR_ID } from '@/local-server/doctors';
import { fail } from '@/local-server/envelope';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { ConsultationInquirySwitchControl } from '@/common/api/messageApi';
import { ImPort } from '@/platform/im/ImPort';
import { groupConversationId, ImCode } from '@/platform/im/ImSdk';
import { MemoryIm } from '@/platform/im/MemoryIm';
import { memoryImService } from '@/platform/im/MemoryImService';
import { signInSeedDoctor } from '@/test/netCore';
import { ImStatusCtrl } from '@/features/messaging/im/ImStatusCtrl';
import { ConversationFilterCtrl, ID_CONVERSATION_ITEM, ID_MEDICATION_TIPS } from './ConversationFilterCtrl';
import { ConversationFilterType } from './ConversationFilterType';
import { settle } from '@/test/settle';

const DOCTOR = 'doctor_178912345678901234';
const SWITCH = '/halden-admin/doctorUser/consultationInquirySwitch/v1.0';
/**
 * Consultation groups are named "inquiry_" plus the order id; the conversation id is derived from
 * that group name.
 */
const conv = (inquiryId: string) => groupConversationId(`inquiry_${inquiryId}`);

let im: MemoryIm;

/**
 * Keeps the list's order, so comparing with an array also checks the position of each
 * conversation.
 */
const ids = (ctrl: ConversationFilterCtrl) => ctrl.conversations.map((c) => c.conversationID);

/** A consultation group the doctor has no conversation with yet. */
function newGroup(inquiryId: string, inquiryMethod: number): string {
  // The filter goes by the inquiryMethod inside inquiryInfo, which is itself a JSON string within
  // the custom information. In these tests 1 lands in the inquiry list and 2 does not.
  memoryImService.createGroup({
    groupID: `inquiry_${inquiryId}`,
    groupName: `患者${inquiryId}的问诊`,
    members: [DOCTOR, `patient_${inquiryId}`],
    customInfo: { inquiryInfo: JSON.stringify({ inquiryOrderId: inquiryId, inquiryMethod }) },
  });
  return conv(inquiryId);
}

// The client must be initialised and logged in before anything is pinned. The status flags are set
// by hand because the controllers consult them: without the login flag a refresh leaves the list
// alone.
beforeEach(async () => {
  await signInSeedDoctor();
  im = new MemoryIm(memoryImService);
  ImPort.use(im);
  await im.initSDK(1, {});
  expect((await im.login(DOCTOR, memoryImService.issueUserSig(DOCTOR))).code).toBe(ImCode.ok);
  ImStatusCtrl.ctrl.setInitialized();
  ImStatusCtrl.ctrl.setLoggedIn(true);
  // In progress: 880001 and 880003 consultations, 880002 medication. 880003 is left unpinned.
  for (const id of ['880001', '880002', '880004', '880005']) await im.pinConversation(conv(id), true);
});

describe('the kept conversations', () => {
  // 880003 is a consultation as well but is not pinned, so its absence shows that the method alone
  // is not enough.
  it.each([
    [ConversationFilterType.inquiry, ['880001', '880004']],
    [ConversationFilterType.medication, ['880002', '880005']],
  ])('%s keeps the pinned ones of its method only', async (filter, kept) => {
    const ctrl = new ConversationFilterCtrl(filter);
    await ctrl.onInit();
    expect(ids(ctrl)).toEqual(kept.map(conv));
  });

  it('a group without a method in its custom information is in neither list', async () => {
    memoryImService.createGroup({
      groupID: 'inquiry_no_method',
      groupName: '无方式',
      members: [DOCTOR, 'patient_880001'],
      customInfo: { inquiryInfo: JSON.stringify({ inquiryOrderId: '889999', patientName: '无方式' }) },
    });
    // With a message and a pin the conversation has everything except a method, so the missing
    // method is what keeps it out.
    memoryImService.postText('inquiry_no_method', 'patient_880001', '你好');
    await im.pinConversation(groupConversationId('inquiry_no_method'), true);
    for (const filter of ConversationFilterType.values) {
      const ctrl = new ConversationFilterCtrl(filter);
      await ctrl.onInit();
      expect(ids(ctrl)).not.toContain(groupConversationId('inquiry_no_method'));
      // Each list still holds its two usual conversations, so the group is missing from a loaded
      // list and not from an empty one.
      expect(ctrl.conversations.length).toBe(2);
    }
  });

  it('pages by 50 from the stored position with no end state; a refresh starts again at 0', async () => {
    const pages = vi.spyOn(im, 'getConversationList');
    const ctrl = new ConversationFilterCtrl(ConversationFilterType.inquiry);
    await ctrl.onInit();
    // Taken before onLoad, which may move the position on. The second onLoad starts from a
    // position this test does not record, hence any string is accepted for it.
    const cursor = ctrl.nextSeq;
    await ctrl.onLoad();
    await ctrl.onLoad();
    await ctrl.onRefresh();
    expect(pages.mock.calls).toEqual([
      ['0', 50],
      [cursor, 50],
      [expect.any(String), 50],
      ['0', 50],
    ]);
    // Four page requests still leave two entries: neither loading more nor refreshing doubles a
    // conversation.
    expect(ids(ctrl)).toEqual([conv('880001'), conv('880004')]);
  });

  it.each([
    ['the messaging login is gone', () => ImStatusCtrl.ctrl.setLoggedIn(false)],
    ['the service answers an error code', () => memoryImService.failNext('getConversationList', 6014)],
  ])('a refresh while %s leaves the list as it was', async (_, breakIt) => {
    const ctrl = new ConversationFilterCtrl(ConversationFilterType.inquiry);
    await ctrl.onInit();
    // Runs after onInit, so there is a filled list that a failed refresh could wrongly empty.
    breakIt();
    await ctrl.onRefresh();
    expect(ids(ctrl)).toEqual([conv('880001'), conv('880004')]);
    expect(QxDialog.isLoading).toBe(false);
  });

  it('the listener puts a new matching pinned conversation on top; a changed one stays in place', async () => {
    const ctrl = new ConversationFilterCtrl(ConversationFilterType.inquiry);
    await ctrl.onInit();
    // Pinned as they appear: the pin brings the conversation into being.
    await im.pinConversation(newGroup('880200', 2), true);
    const fresh = newGroup('880201', 1);
    await im.pinConversation(fresh, true);
    // Has the right method but no pin, so its message must not bring it into the list; 880200 is
    // the opposite case, pinned but of the other method.
    newGroup('880202', 1);
    memoryImService.postText('inquiry_880202', 'patient_880202', '未置顶');
    await settle();
    expect(ids(ctrl)).toEqual([fresh, conv('880001'), conv('880004')]);

    // The version of an item's id rises when that item is updated, which shows that the change was
    // announced and not just stored.
    const before = ctrl.versionOf(ID_CONVERSATION_ITEM + conv('880004'));
    await im.pinConversation(conv('880004'), false);
    await settle();
    // The filter decides about joining only: a listed conversation that loses its pin is updated
    // where it stands and is not removed.
    expect(ids(ctrl)).toEqual([fresh, conv('880001'), conv('880004')]);
    expect(ctrl.conversations[2]!.isPinned).toBe(false);
    expect(ctrl.versionOf(ID_CONVERSATION_ITEM + conv('880004'))).toBeGreaterThan(before);

    // A second, open controller serves as the control. Once it shows the late conversation, the
    // event has certainly been delivered, so the closed controller's unchanged length of 3 is not
    // a matter of timing.
    const stillOpen = new ConversationFilterCtrl(ConversationFilterType.inquiry);
    await stillOpen.onInit();
    ctrl.onClose();
    const late = newGroup('880203', 1);
    await im.pinConversation(late, true);
    await settle();
    // The open list got the pinned conversation, so the released one had its chance too.
    expect(ids(stillOpen)[0]).toBe(late);
    expect(ids(ctrl)).toHaveLength(3);
  });

  it('a conversation pinned after the page loaded joins the list when it passes the filter', async () => {
    const inquiry = new ConversationFilterCtrl(ConversationFilterType.inquiry);
    const medication = new ConversationFilterCtrl(ConversationFilterType.medication);
    await inquiry.onInit();
    await medication.onInit();
    // 880003 is a consultation in progress that the pin timer had not pinned yet.
    await im.pinConversation(conv('880003'), true);
    await settle();
    expect(ids(inquiry)).toEqual([conv('880003'), conv('880001'), conv('880004')]);
    // Both controllers hear of the same pin, but 880003 is a consultation, so the medication list
    // stays as it was.
    expect(ids(medication)).toEqual([conv('880002'), conv('880005')]);

    // A change that leaves an unlisted conversation unpinned adds nothing; a listed one is not doubled.
    memoryImService.postText('inquiry_880003', 'patient_880003', '还在吗？');
    newGroup('880210', 1);
    memoryImService.postText('inquiry_880210', 'patient_880210', '未置顶');
    await settle();
    expect(ids(inquiry)).toEqual([conv('880003'), conv('880001'), conv('880004')]);
  });
});

describe('the service rows', () => {
  it('an inquiry list reads whether any kind of consultation is set up', async () => {
    const ctrl = new ConversationFilterCtrl(ConversationFilterType.inquiry);
    await ctrl.getPersonalServiceInfo();
    expect(ctrl.inquirySet).toBe(true);
    // Leaves the doctor with a single service whose status is 0, which does not count as set up.
    LocalServiceSettings.set(SEED_DOCTOR_ID, [{ inquiryType: 1, price: '3000', status: 0 }]);
    await ctrl.getPersonalServiceInfo();
    expect(ctrl.inquirySet).toBe(false);
  });

  it('a refused service answer shows its message and keeps the rows', async () => {
    localServer.use(
      http.post(api('/halden-goods/doctorService/getPersonalServiceInfo/v1.0'), () => fail(5001, '服务繁忙')),
    );
    const notice = vi.spyOn(QxDialog, 'showNotice');
    const ctrl = new ConversationFilterCtrl(ConversationFilterType.medication);
    await ctrl.getPersonalServiceInfo();
    expect(notice).toHaveBeenCalledWith('failure', '服务繁忙');
    // A successful answer for the seed doctor turns this to true, as the tests below show, so
    // false means that the refusal changed nothing.
    expect(ctrl.medicationOpen).toBe(false);
    expect(QxDialog.isLoading).toBe(false);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('turning the switch to %s sends isOpen %i and moves the store’s counts', async (open, isOpen) => {
    // Collects the bodies actually sent. The request is cloned because a body can be read only
    // once and the handler still needs it.
    const sent: unknown[] = [];
    localServer.events.on('request:start', ({ request }) => {
      if (request.url.endsWith(SWITCH))
        void request
          .clone()
          .json()
          .then((b) => sent.push(b));
    });
    // Loads the store's doctor information first; the switch updates consultationStatus in it.
    await UserInfoController.ctrl.getDoctorInquiryInfo();
    const ctrl = new ConversationFilterCtrl(ConversationFilterType.medication);
    await ctrl.getPersonalServiceInfo();
    const tips = ctrl.versionOf(ID_MEDICATION_TIPS);
    await ctrl.switchConsultationStatus(open);
    // The server is shared between tests, so a listener left behind would go on recording their
    // requests.
    localServer.events.removeAllListeners();
    expect(sent).toEqual([{ isOpen }]);
    expect(ctrl.medicationOpen).toBe(open);
    // Exactly one update of the tips, including when the switch is set to the value it already
    // has.
    expect(ctrl.versionOf(ID_MEDICATION_TIPS)).toBe(tips + 1);
    expect(UserInfoController.ctrl.doctorInquiryInfo?.consultationStatus).toBe(isOpen);
    // Reads the local server's own record, so the change is known to have been stored there and
    // not only shown.
    expect(LocalDoctors.get(SEED_DOCTOR_ID)!.inquiryInfo.consultationStatus).toBe(isOpen);
  });

  it('a change while the switch is being sent sends nothing more', async () => {
    let requests = 0;
    localServer.events.on('request:start', ({ request }) => {
      if (request.url.endsWith(SWITCH)) requests += 1;
    });
    await UserInfoController.ctrl.getDoctorInquiryInfo();
    const ctrl = new ConversationFilterCtrl(ConversationFilterType.medication);
    await ctrl.getPersonalServiceInfo();
    // The first call runs up to its first wait before the second one starts, so the second finds a
    // switch in progress and returns. The result is therefore false, the first call's value.
    await Promise.all([ctrl.switchConsultationStatus(false), ctrl.switchConsultationStatus(true)]);
    localServer.events.removeAllListeners();
    expect(requests).toBe(1);
    expect(ctrl.medicationOpen).toBe(false);
  });

  it('a switch request that throws is logged and nothing moves', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await UserInfoController.ctrl.getDoctorInquiryInfo();
    const ctrl = new ConversationFilterCtrl(ConversationFilterType.medication);
    await ctrl.getPersonalServiceInfo();
    // Mocked on the prototype because the controller makes its own request object, which the test
    // cannot reach.
    vi.spyOn(ConsultationInquirySwitchControl.prototype, 'loadDataWithParams').mockRejectedValueOnce(new Error('x'));
    // The promise must resolve: the controller catches the error itself, so a caller need not
    // handle it.
    await expect(ctrl.switchConsultationStatus(false)).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalled();
    expect(ctrl.medicationOpen).toBe(true);
    expect(QxDialog.isLoading).toBe(false);
  });

  it('a refused switch shows the server’s toast and nothing moves', async () => {
    localServer.use(http.post(api(SWITCH), () => fail(4005, '暂不可操作')));
    const toast = vi.spyOn(QxDialog, 'showToast');
    await UserInfoController.ctrl.getDoctorInquiryInfo();
    const ctrl = new ConversationFilterCtrl(ConversationFilterType.medication);
    await ctrl.getPersonalServiceInfo();
    await ctrl.switchConsultationStatus(false);
    // The toast gets a second argument, which has to be present but whose content is not checked.
    expect(toast).toHaveBeenCalledWith('暂不可操作', expect.anything());
    expect(ctrl.medicationOpen).toBe(true);
    // The store must agree with the row: both keep the open state they had before the refusal.
    expect(UserInfoController.ctrl.doctorInquiryInfo?.consultationStatus).toBe(1);
  });
});
