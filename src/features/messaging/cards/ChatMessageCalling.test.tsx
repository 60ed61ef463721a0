/*
 * Checks the text of the call notice by rendering it through customMessageItemBuilder, as a row of
 * the chat. Rendered cases stub the group member lookup on ImPort.sdk first, because the component
 * asks for names as soon as it mounts. They then build a signal with callSignalText, wait for the
 * lookup to settle and compare the whole row text exactly. The last cases call memberDisplayName
 * directly and render nothing.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ImPort } from '@/platform/im/ImPort';
import type { ImGroupMember, ImResult } from '@/platform/im/ImSdk';
import { flush } from '@/test/renderApp';
import { memberDisplayName } from './ChatMessageCalling';
import { customMessageItemBuilder } from './customMessageItemBuilder';
import { callSignalText, sampleCustomMessage } from './sampleCustomMessage';

const GROUP = 'inquiry_880001';

/**
 * The name fields start empty and the overrides are spread last, so a member given no names falls
 * through to its user id.
 */
function member(userID: string, names: Partial<ImGroupMember> = {}): ImGroupMember {
  return { userID, nickName: '', nameCard: '', friendRemark: '', faceUrl: '', role: 200, joinTime: 0, ...names };
}

/** The members the group answers for, by user id; a code other than 0 answers none. */
function groupAnswers(members: ImGroupMember[], code = 0) {
  // Filtering by the requested ids makes the stub sensitive to the question: if the component
  // asked for the wrong ids, the names would be absent from the text. A failing answer carries no
  // data at all.
  return vi
    .spyOn(ImPort.sdk, 'getGroupMembersInfo')
    .mockImplementation(async (_group, ids): Promise<ImResult<ImGroupMember[]>> =>
      code === 0 ? { code, desc: '', data: members.filter((m) => ids.includes(m.userID)) } : { code, desc: 'failed' },
    );
}

const DOCTOR = member('doctor_1', { nickName: '张医生' });
/**
 * The second patient has only a name card, so the list cases also pass through the fallback beyond
 * remark and nickname.
 */
const PATIENTS = [member('patient_1', { nickName: '王小明' }), member('patient_2', { nameCard: '李秀英' })];

/**
 * With callEnd left at 0 no duration is shown, so the text comes from the signal alone.
 */
async function notice(signal: Parameters<typeof callSignalText>[0], callEnd = 0) {
  const view = render(
    <div data-testid="row">
      {customMessageItemBuilder(sampleCustomMessage(callSignalText(signal, callEnd)), { inquiryId: '880001' })}
    </div>,
  );
  // The names arrive through promises started in an effect; read too early, the row would still
  // say "[自定义]".
  await flush();
  await flush();
  // A function rather than a string, so the row is read when the test asks for it.
  return { ...view, text: () => screen.getByTestId('row').textContent };
}

const INVITEES = ['patient_1', 'patient_2'];

describe('the call notice', () => {
  // The accepted row shows raw ids because that branch joins inviteeList without a lookup. The
  // unknown action 6 yields undefined, which leaves the initial text standing.
  it.each([
    ['a started call', { actionType: 1, inviter: 'doctor_1' }, '张医生 发起通话'],
    ['a cancelled call', { actionType: 2, inviter: 'doctor_1' }, '取消通话'],
    [
      'an accepted call names the invitees by id',
      { actionType: 3, inviteeList: INVITEES },
      'patient_1、patient_2 接受通话',
    ],
    ['a rejected call', { actionType: 4, inviteeList: INVITEES }, '王小明、李秀英 拒绝通话'],
    ['a call not answered in time', { actionType: 5, inviteeList: INVITEES }, '王小明、李秀英 超时未接听'],
    ['an action not known', { actionType: 6, inviteeList: INVITEES }, '[自定义]'],
  ])('in a group: %s reads "%s"', async (_label, signal, expected) => {
    groupAnswers([DOCTOR, ...PATIENTS]);
    const { text } = await notice({ ...signal, groupID: GROUP });
    expect(text()).toBe(expected);
  });

  // Joining no names gives an empty string, but the space before the action remains, hence the
  // leading blank in each expected text.
  it.each([
    ['a started call', { actionType: 1, inviter: 'doctor_1' }, ' 发起通话'],
    ['a rejected call', { actionType: 4, inviteeList: INVITEES }, ' 拒绝通话'],
    ['a call not answered in time', { actionType: 5, inviteeList: INVITEES }, ' 超时未接听'],
  ])('a lookup that answers no member: %s reads "%s"', async (_label, signal, expected) => {
    groupAnswers([]);
    const { text } = await notice({ ...signal, groupID: GROUP });
    expect(text()).toBe(expected);
  });

  it('a refused lookup counts as no member', async () => {
    // The stub knows both invitees, yet any code other than 0 makes memberNames return an empty
    // list.
    groupAnswers([DOCTOR, ...PATIENTS], 6014);
    const { text } = await notice({ actionType: 4, inviteeList: INVITEES, groupID: GROUP });
    expect(text()).toBe(' 拒绝通话');
  });

  it('a started call shows every member the lookup answers, one after another', async () => {
    // This stub ignores the ids asked for and returns two members for one inviter. A started call
    // joins names with nothing between them, unlike the "、" of rejected and timed-out calls.
    vi.spyOn(ImPort.sdk, 'getGroupMembersInfo').mockResolvedValue({ code: 0, desc: '', data: [DOCTOR, PATIENTS[0]!] });
    const { text } = await notice({ actionType: 1, inviter: 'doctor_1', groupID: GROUP });
    expect(text()).toBe('张医生王小明 发起通话');
  });

  // noticeText returns before its switch when groupID is undefined, so no action reaches the
  // lookup.
  it.each([1, 2, 3, 4, 5])('without a group, action %s keeps "[自定义]" and looks nothing up', async (actionType) => {
    const lookup = groupAnswers([DOCTOR, ...PATIENTS]);
    const { text } = await notice({ actionType, inviter: 'doctor_1', inviteeList: INVITEES });
    expect(text()).toBe('[自定义]');
    expect(lookup).not.toHaveBeenCalled();
  });

  // 307 s is 5 × 60 + 7, so 05:07; 6000 s gives 100:00, as minutes never roll over into hours. A
  // duration above 0 replaces the text with or without a group, except for a cancelled call, which
  // keeps its own text.
  it.each([
    [1, 307, GROUP, '通话时间：05:07'],
    [3, 59, GROUP, '通话时间：00:59'],
    [4, 6000, undefined, '通话时间：100:00'],
    [2, 307, GROUP, '取消通话'],
    [2, 307, undefined, '[自定义]'],
    [5, 0, undefined, '[自定义]'],
  ])('action %s with a call of %s s (group %s) shows "%s"', async (actionType, callEnd, groupID, expected) => {
    groupAnswers([DOCTOR, ...PATIENTS]);
    const { text } = await notice({ actionType, inviter: 'doctor_1', inviteeList: INVITEES, groupID }, callEnd);
    expect(text()).toBe(expected);
  });

  // Each build() makes a new message object. The component holds the first one in state and its
  // effect depends on that, so the rerender starts no second lookup; depending on the prop instead
  // would break this.
  it('is worked out once for its row, not again on every rebuild', async () => {
    const lookup = groupAnswers([DOCTOR, ...PATIENTS]);
    const data = callSignalText({ actionType: 5, inviteeList: INVITEES, groupID: GROUP });
    const build = () => customMessageItemBuilder(sampleCustomMessage(data), { inquiryId: '880001' });
    const { rerender } = render(<div data-testid="row">{build()}</div>);
    await flush();
    rerender(<div data-testid="row">{build()}</div>);
    await flush();
    expect(screen.getByTestId('row').textContent).toBe('王小明、李秀英 超时未接听');
    expect(lookup).toHaveBeenCalledTimes(1);
  });

  // Each row removes the name that won in the row before; an empty string counts as no name.
  it.each([
    ['the friend remark first', { friendRemark: '老王', nickName: '王小明', nameCard: '王先生' }, '老王'],
    ['then the nickname', { nickName: '王小明', nameCard: '王先生' }, '王小明'],
    ['then the group name card', { nameCard: '王先生' }, '王先生'],
    ['then the user id', {}, 'patient_1'],
  ])('a member is named by %s', (_label, names, expected) => {
    expect(memberDisplayName(member('patient_1', names))).toBe(expected);
  });
});
