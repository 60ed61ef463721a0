/*
 * Exercises the recommend-goods sheet in a rendered app against the local server, from loading
 * pharmacies and goods to sending one into the group. Each test starts with the seed doctor signed
 * in and loaded, then opens the sheet over a dummy chat page. Outcomes are read from the screen,
 * the recorded posts, the navigator's current page and the in-memory message store. Some tests
 * replace a server answer or change a stored record before the step that depends on it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoController } from '@/common/UserInfoController';
import { QxBottomSheet } from '@/kit/dialog/QxBottomSheet';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { definePage } from '@/kit/route/pageType';
import { LocalConsultations, MedicalStatus } from '@/local-server/consultations';
import { LocalDoctors, SEED_DOCTOR_ID } from '@/local-server/doctors';
import { ok } from '@/local-server/envelope';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { memoryImService } from '@/platform/im/MemoryImService';
import { signInSeedDoctor } from '@/test/netCore';
import { renderApp } from '@/test/renderApp';
import { recordPosts } from '@/test/requests';
import { ChatMessageRecommendGoods } from '@/features/messaging/cards/ChatMessageRecommendGoods';
import { CustomMessasgeFactory } from '@/features/messaging/custom/CustomMessasgeFactory';
import { QXRecommendGoodsMesssage } from '@/features/messaging/custom/QXRecommendGoodsMesssage';
import { RecommendGoodsAlertView } from './RecommendGoodsAlertView';
import { settle } from '@/test/settle';

/**
 * The digits are the consultation id that the refusal test hands to setStatus.
 */
const GROUP = 'inquiry_880001';
const SEND = 'sendRecommendGoodsMsg';
const Chat = definePage('Chat', () => <div>chat</div>);

const toasts = () => QxDialog.entries.filter((e) => e.kind === 'toast').map((e) => String(e.content));
/**
 * Gives null once the sheet is gone, which the closing checks rely on.
 */
const sheet = () => screen.queryByRole('dialog', { name: '推荐商品' });
const rows = () => within(screen.getByRole('list', { name: '商品' })).getAllByRole('listitem');
const sendButtons = () => within(sheet()!).getAllByRole('button', { name: '发送' });
const customsOf = (gid: string) => memoryImService.messagesOf(gid).filter((m) => m.customElem);

/** The sheet over a chat, opened as the more panel opens it. */
async function openSheet(groupId = GROUP) {
  const { navigator } = renderApp(<Chat />);
  act(() =>
    QxBottomSheet.show(<RecommendGoodsAlertView groupId={groupId} />, '推荐商品', {
      showConfirm: false,
      enableDrag: false,
    }),
  );
  // Waits for a first list item, so this helper cannot open a sheet that stays empty.
  await waitFor(() => expect(screen.getAllByRole('listitem').length).toBeGreaterThan(0));
  await settle();
  return navigator;
}

async function tapSend(index: number): Promise<void> {
  fireEvent.click(sendButtons()[index]!);
  // The tap goes through qxDebounce, so the send starts after a delay; this real wait outlasts it.
  // It does not work with frozen timers.
  await act(() => new Promise((r) => setTimeout(r, 250)));
  await settle();
}

beforeEach(async () => {
  // Sign-in comes first because loading the current user needs a session.
  await signInSeedDoctor();
  await act(async () => UserInfoController.ctrl.getCurrentLoginUser());
});

afterEach(() => {
  localServer.events.removeAllListeners();
  // Restored here so that a failure midway through the fake-timer test cannot leave later tests on
  // a fake clock.
  vi.useRealTimers();
});

describe('recommend-goods sheet', () => {
  it('shows the first pharmacy and the first ten of its goods as the rows write them', async () => {
    await openSheet();
    expect(within(sheet()!).getByText('和煦大药房（文三路店）')).toBeInTheDocument();
    expect(rows()).toHaveLength(10);
    const texts = rows().map((r) => r.textContent);
    // A row's text runs together as [goodsName], generalName, spec, producer, price and button
    // label.
    expect(texts[0]).toBe('[络活喜]苯磺酸氨氯地平片5mg*7片-盒辉瑞制药有限公司¥35.8发送');
    expect(texts[2]).toContain('[倍他乐克]酒石酸美托洛尔片25mg*20片');
    expect(texts[6]).toBe('999感冒灵颗粒10g*9袋华润三九医药股份有限公司¥16.9发送');
    // No producer, and a price of 250 fen.
    expect(texts[8]).toBe('板蓝根颗粒10g*20袋暂无搜索到产地¥2.5发送');
    expect(texts[9]).toBe('[欧姆龙电子血压计]上臂式电子血压计HEM-7136欧姆龙（大连）有限公司¥299发送');
    expect(within(rows()[0]!).getByAltText('处方药')).toBeInTheDocument();
    expect(within(rows()[4]!).queryByAltText('处方药')).toBeNull();
  });

  it.each([
    [1, false],
    [2, true],
  ])('with %i pharmacies the switch button shows: %s', async (count, shown) => {
    const all = [
      { pharmacyId: '3001', pharmacyName: '和煦大药房（文三路店）', pharmacyLogo: '' },
      { pharmacyId: '3002', pharmacyName: '康宁医药连锁（古荡店）', pharmacyLogo: '' },
    ];
    // Registered before the sheet opens, since the pharmacies are fetched on opening. A count of 1
    // returns just the first entry and must hide the button.
    localServer.use(
      http.post(api('/halden-goods/drug/doctor/getCooperatePharmacyList/v1.0'), () => ok(all.slice(0, count))),
    );
    await openSheet();
    expect(within(sheet()!).queryByRole('button', { name: '切换' }) !== null).toBe(shown);
  });

  it('switching the pharmacy shows its goods and closes the chooser; a missing price shows --', async () => {
    const navigator = await openSheet();
    fireEvent.click(within(sheet()!).getByRole('button', { name: '切换' }));
    const chooser = await screen.findByRole('dialog', { name: '选择药店' });
    fireEvent.click(within(chooser).getByRole('button', { name: '康宁医药连锁（古荡店）' }));
    await settle();
    expect(screen.queryByRole('dialog', { name: '选择药店' })).toBeNull();
    // The goods sheet is itself a QxBottomSheet page, so this shows that one page was closed and
    // not both.
    expect(navigator.currentName).toBe('/QxBottomSheet');
    expect(within(sheet()!).getByText('康宁医药连锁（古荡店）')).toBeInTheDocument();
    // Eight characters are enough to tell the rows apart, whatever follows in spec or price.
    expect(rows().map((r) => r.textContent?.slice(0, 8))).toEqual([
      '[波立维]硫酸氢',
      '复方丹参滴丸27',
      '[蒙诺]福辛普利',
    ]);

    // Replaced after the first switch, so the answer serves the reload caused by switching back.
    // Its single item has neither producer nor price, which brings out both placeholders.
    localServer.use(
      http.post(api('/halden-goods/drug/doctor/queryPharmacyGoodsList/v1.0'), () =>
        ok({ data: [{ goodsId: '1', goodsName: '维生素C咀嚼片' }], total: 1 }),
      ),
    );
    fireEvent.click(within(sheet()!).getByRole('button', { name: '切换' }));
    const again = await screen.findByRole('dialog', { name: '选择药店' });
    fireEvent.click(within(again).getByRole('button', { name: '和煦大药房（文三路店）' }));
    await settle();
    expect(rows().map((r) => r.textContent)).toEqual(['维生素C咀嚼片暂无搜索到产地¥--发送']);
  });

  it('refused pharmacies or goods leave an empty name and 暂无药品数据', async () => {
    LocalDoctors.get(SEED_DOCTOR_ID)!.record.orgId = '9999';
    // The user was already loaded in beforeEach, so it is loaded again to pick up the changed
    // orgId.
    await act(async () => UserInfoController.ctrl.getCurrentLoginUser());
    // Opened by hand because openSheet would time out waiting for a row.
    renderApp(<Chat />);
    act(() => QxBottomSheet.show(<RecommendGoodsAlertView groupId={GROUP} />, '推荐商品', { showConfirm: false }));
    await settle();
    expect(within(sheet()!).getByText('暂无药品数据')).toBeInTheDocument();
    expect(within(sheet()!).queryByRole('button', { name: '切换' })).toBeNull();
  });
});

describe('sending goods', () => {
  it('two quick taps send once; the group gets one goods message the card reads, and the sheet closes', async () => {
    const posts = recordPosts(SEND);
    const before = customsOf(GROUP).length;
    const navigator = await openSheet();
    // Faked once the sheet has loaded; shouldAdvanceTime keeps the clock running so that later
    // waits still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fireEvent.click(sendButtons()[0]!);
    await act(() => vi.advanceTimersByTimeAsync(100));
    // Comes 100 ms after the first tap and on another row. The goods posted below are not those of
    // the first row, so the last tap wins.
    fireEvent.click(sendButtons()[1]!);
    await act(() => vi.advanceTimersByTimeAsync(250));
    await settle();

    expect(posts).toHaveLength(1);
    // Comparing arrays of keys and entries also pins their order, which toMatchObject would let
    // pass.
    expect(Object.keys(posts[0]!)).toEqual(['fromAccount', 'groupId', 'msg']);
    expect(posts[0]).toMatchObject({ fromAccount: 'doctor_178912345678901234', groupId: GROUP });
    expect(Object.entries(posts[0]!.msg as object)).toEqual([
      ['attachmentUrl', 'goods/10002.jpg'],
      ['generalName', '硝苯地平控释片'],
      ['goodsId', '1820000000000010002'],
      ['goodsName', '拜新同'],
      ['goodsType', 1],
      ['productId', 'P10002'],
      ['sellingPrice', 3260],
      ['isPrescription', 1],
      ['producer', '拜耳医药保健有限公司'],
      ['spec', '[{"key":"规格1","value":"30mg*7片"}]'],
      ['orgId', '3001'],
    ]);
    await waitFor(() => expect(sheet()).toBeNull());
    expect(navigator.currentName).toBe('/Chat');
    expect(QxDialog.entries.some((e) => e.kind === 'loading')).toBe(false);

    const posted = customsOf(GROUP).slice(before);
    expect(posted).toHaveLength(1);
    // Takes the stored message back through the factory and the card, proving that what was sent
    // can be read. The card shows the value inside the spec list, and 3260 fen as ¥32.6.
    const message = CustomMessasgeFactory.customMessageConvert(posted[0]!);
    expect(message).toBeInstanceOf(QXRecommendGoodsMesssage);
    const { container } = render(<ChatMessageRecommendGoods message={message as QXRecommendGoodsMesssage} />);
    expect(container.textContent).toBe('推荐商品[拜新同]硝苯地平控释片30mg*7片拜耳医药保健有限公司¥32.6');
  });

  it('a tap while a send is under way sends nothing more', async () => {
    let release: () => void = () => undefined;
    // Holds the server's answer back, keeping the first send unfinished until release is called.
    const gate = new Promise<void>((r) => (release = r));
    const posts = recordPosts(SEND);
    localServer.use(
      http.post(api('/halden-order/im/sendRecommendGoodsMsg/v1.0'), async () => {
        await gate;
        return ok();
      }),
    );
    await openSheet();
    await tapSend(0);
    // The first tapSend has already waited out the debounce, so these taps are not merged by it;
    // the running send itself must block the second.
    await tapSend(0);
    expect(posts).toHaveLength(1);
    release();
    await waitFor(() => expect(sheet()).toBeNull());
    // Checked again after the release, in case the second tap had been queued instead of dropped.
    expect(posts).toHaveLength(1);
  });

  it('a refused send shows why and keeps the sheet, its pharmacy and goods, so it can be sent again', async () => {
    const posts = recordPosts(SEND);
    // A closed consultation makes the server refuse the send, although the post still reaches it
    // and is counted.
    LocalConsultations.setStatus('880001', MedicalStatus.closed);
    const before = customsOf(GROUP).length;
    const navigator = await openSheet();
    await tapSend(0);
    expect(posts).toHaveLength(1);
    expect(toasts()).toEqual(['当前问诊状态不能推荐商品']);
    expect(navigator.currentName).toBe('/QxBottomSheet');
    expect(within(sheet()!).getByText('和煦大药房（文三路店）')).toBeInTheDocument();
    expect(rows()).toHaveLength(10);
    expect(QxDialog.entries.some((e) => e.kind === 'loading')).toBe(false);
    expect(customsOf(GROUP).length).toBe(before);

    // Reopening the consultation lets the same sheet send, so the refusal must not have left it
    // locked. The total of two posts is one refused and one accepted.
    LocalConsultations.setStatus('880001', MedicalStatus.inConsultation);
    await tapSend(0);
    await waitFor(() => expect(sheet()).toBeNull());
    expect(posts).toHaveLength(2);
    expect(customsOf(GROUP).length).toBe(before + 1);
  });

  it('without the doctor’s messaging user id nothing is sent and the sheet stays open', async () => {
    const posts = recordPosts(SEND);
    // The cast gets null past the field's type; the user is then reloaded to carry it.
    LocalDoctors.get(SEED_DOCTOR_ID)!.record.txImUid = null as unknown as string;
    await act(async () => UserInfoController.ctrl.getCurrentLoginUser());
    const navigator = await openSheet();
    await tapSend(0);
    expect(posts).toHaveLength(0);
    expect(navigator.currentName).toBe('/QxBottomSheet');
    // The missing id stops the send silently, with no message to the doctor.
    expect(toasts()).toEqual([]);
  });
});
