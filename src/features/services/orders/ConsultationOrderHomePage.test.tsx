import { act, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BaseSp, SpKey } from '@/platform/preferences/BaseSp';
import { SEED_DOCTOR_ID } from '@/local-server/doctors';
import { ok } from '@/local-server/envelope';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { definePage } from '@/kit/route/pageType';
import { ImPort } from '@/platform/im/ImPort';
import { groupConversationId } from '@/platform/im/ImSdk';
import { MemoryIm } from '@/platform/im/MemoryIm';
import { memoryImService } from '@/platform/im/MemoryImService';
import { signInSeedDoctor } from '@/test/netCore';
import { layOutRefreshLists } from '@/test/refreshListLayout';
import { renderApp } from '@/test/renderApp';
import { recordPosts } from '@/test/requests';
import ConsultationOrderHomePage from './ConsultationOrderHomePage';
import { consultationCardTexts } from './ConsultationOrderView';
// The pages' code loads with this file, so a first opening waits for no code on a loaded machine.
import './ConsultationOrderDetailHomePage';

const DOCTOR_IM = 'doctor_178912345678901234';
const Host = definePage<{ code: number }>('Host', ({ code }) => <ConsultationOrderHomePage code={code} />);

beforeEach(async () => {
  // The order lists are virtual: they show the cards that fit a phone's view.
  layOutRefreshLists();
  await signInSeedDoctor();
  await BaseSp.setString(SpKey.docterId, SEED_DOCTOR_ID);
  const im = new MemoryIm(memoryImService);
  ImPort.use(im);
  await im.initSDK(1, {});
  await im.login(DOCTOR_IM, memoryImService.issueUserSig(DOCTOR_IM));
});
afterEach(() => localServer.events.removeAllListeners());

const cards = () => screen.queryAllByTestId('consultation-order');
const names = () => cards().map((c) => c.querySelector('.order-card__name')?.textContent);

describe('the consultation order list', () => {
  it('opens on the tab of its code and sends that tab; "全部" sends no filter', async () => {
    const posts = recordPosts('inquiryOrder/list');
    renderApp(<Host code={5} />);
    await waitFor(() => expect(names()).toEqual(['赵丽']));
    expect(screen.getByRole('tab', { name: '已完成' })).toHaveAttribute('aria-selected', 'true');
    act(() => screen.getByRole('tab', { name: '全部' }).click());
    await waitFor(() => expect(names().length).toBeGreaterThan(1));
    expect(posts.map((b) => b.inquiryType)).toEqual([5, undefined]);
  });

  it.each([
    ['plain', false],
    ['under StrictMode', true],
  ])('shows the unread count of the order’s conversation and reads it again on return (%s)', async (_, strict) => {
    const conversation = groupConversationId('inquiry_880004');
    memoryImService.raiseUnread(DOCTOR_IM, conversation, 119);
    const { navigator } = renderApp(<Host code={5} />, { strict });
    await waitFor(() => expect(names()).toEqual(['赵丽']));
    const card = cards()[0]!;
    expect(await within(card).findByLabelText('未读消息')).toHaveTextContent('120');
    act(() => card.click());
    await waitFor(() =>
      expect(navigator.routes.map((r) => r.name)).toEqual(['/Host', '/ConsultationOrderDetailHomePage']),
    );
    expect(await screen.findByRole('heading', { name: '已完成' }, { timeout: 5000 })).toBeInTheDocument();
    memoryImService.markRead(DOCTOR_IM, conversation);
    act(() => navigator.pop());
    await waitFor(() => expect(within(cards()[0]!).queryByLabelText('未读消息')).toBeNull());
  });

  it('a tab whose answer fails or holds no rows shows the empty page', async () => {
    renderApp(<Host code={0} />);
    await waitFor(() => expect(names().length).toBeGreaterThan(1));
    localServer.use(
      http.post(api('/halden-order/order/inquiryOrder/list/v1.0'), () => ok({ total: 0, data: [] }), { once: true }),
    );
    act(() => screen.getByRole('tab', { name: '已关闭' }).click());
    expect(await screen.findByText('暂无内容')).toBeInTheDocument();
  });
});

describe('a consultation card’s texts', () => {
  it.each([
    [{}, { ageText: '0岁', sex: 1, name: '', conversationId: '' }],
    [
      { patientAge: 8, patientGender: 2, gid: 'inquiry_1', patientName: '小红' },
      { ageText: '8岁', sex: 2, name: '小红', conversationId: 'group_inquiry_1' },
    ],
  ])('%j', (row, expected) => {
    expect(consultationCardTexts(row)).toMatchObject(expected);
  });
});
