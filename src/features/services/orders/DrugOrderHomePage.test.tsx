import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEED_DOCTOR_ID } from '@/local-server/doctors';
import { localServer } from '@/local-server/node';
import { LocalDrugOrders } from '@/local-server/orders';
import { definePage } from '@/kit/route/pageType';
import { signInSeedDoctor } from '@/test/netCore';
import { layOutRefreshLists } from '@/test/refreshListLayout';
import { renderApp } from '@/test/renderApp';
import { recordPosts } from '@/test/requests';
import DrugOrderHomePage from './DrugOrderHomePage';
import { drugCardTexts } from './DrugOrderView';
// The pages' code loads with this file, so a first opening waits for no code on a loaded machine.
import './DrugOrderDetailHomePage';

const Host = definePage<{ status: number }>('Host', ({ status }) => <DrugOrderHomePage status={status} />);

beforeEach(async () => {
  // The order lists are virtual: they show the cards that fit a phone's view.
  layOutRefreshLists();
  await signInSeedDoctor();
});
afterEach(() => localServer.events.removeAllListeners());

const cards = () => screen.queryAllByTestId('drug-order');
/** The rows the list holds (a virtual list has only those near the view in the document). */
const held = () => Number(document.querySelector('.order-page__rows')?.getAttribute('data-count') ?? 0);

describe('the drug order list', () => {
  it('opens on the tab of its status, always sends the status, and opens an order from its button', async () => {
    const posts = recordPosts('drugOrderList/doctor');
    const closed = LocalDrugOrders.of(SEED_DOCTOR_ID).filter((o) => o.status === 3);
    const { navigator } = renderApp(<Host status={3} />);
    await waitFor(() => expect(held()).toBe(Math.min(closed.length, 20)));
    expect(cards().length).toBeGreaterThan(0);
    expect(screen.getByRole('tab', { name: '已关闭' })).toHaveAttribute('aria-selected', 'true');
    act(() => screen.getByRole('tab', { name: '全部' }).click());
    await waitFor(() => expect(posts.map((b) => b.status)).toEqual([3, 0]));
    const newest = LocalDrugOrders.of(SEED_DOCTOR_ID)[0]!;
    await waitFor(() => expect(held()).toBe(20));
    expect(
      within(cards()[0]!).getByText(`开方时间：${newest.prescribedAt.format('YYYY-MM-DD HH:mm:ss')}`),
    ).toBeInTheDocument();
    act(() => within(cards()[0]!).getByRole('button', { name: '查看详情' }).click());
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/Host', '/DrugOrderDetailHomePage']));
    expect(await screen.findByRole('heading', { name: '待付款' }, { timeout: 5000 })).toBeInTheDocument();
  });
});

describe('a drug card’s texts', () => {
  it.each([
    [
      { totalCount: 2, totalFee: '1050', status: 1, prescribeTime: '2026-01-02 09:00:00' },
      { countText: '共2种 合计¥10.5', status: '待付款', timeText: '开方时间：2026-01-02 09:00:00' },
    ],
    [
      { totalFee: '1000', status: 3 },
      { countText: '共0种 合计¥10.0', status: '已关闭' },
    ],
    [{}, { countText: '共0种 合计¥0.0', status: '', timeText: '开方时间：0', ageText: '0岁', sex: 1 }],
    [
      { status: 4, totalFee: 'abc', patientAge: '7', patientSex: 2 },
      { countText: '共0种 合计--', status: '', ageText: '7岁', sex: 2 },
    ],
  ])('%j', (row, expected) => {
    expect(drugCardTexts(row)).toMatchObject(expected);
  });
});
