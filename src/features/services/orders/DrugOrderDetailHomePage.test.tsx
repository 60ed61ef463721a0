import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { definePage } from '@/kit/route/pageType';
import { fakeDrugOrder, fakeDrugOrderItem, LocalDrugOrders } from '@/local-server/orders';
import { Clipboard } from '@/platform/clipboard/Clipboard';
import { MemoryClipboard } from '@/platform/clipboard/MemoryClipboard';
import { signInSeedDoctor } from '@/test/netCore';
import { renderApp } from '@/test/renderApp';
import DrugOrderDetailHomePage, { drugDetailTexts, drugItemTitle } from './DrugOrderDetailHomePage';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { settle } from '@/test/settle';

const Host = definePage<{ id: string }>('Host', ({ id }) => <DrugOrderDetailHomePage orderId={id} />);
let clipboard: MemoryClipboard;

beforeEach(async () => {
  await signInSeedDoctor();
  clipboard = new MemoryClipboard();
  Clipboard.install(clipboard);
});
afterEach(() => Clipboard.reset());

const region = (name: string) => screen.getByRole('region', { name });
const labels = (name: string) => [...region(name).querySelectorAll('.detail-row__label')].map((e) => e.textContent);

describe('the drug order detail', () => {
  it('shows receiver, lines, prescription and prices; unfolds; copies; opens the sheet', async () => {
    LocalDrugOrders.add(
      fakeDrugOrder({
        orderId: 'd1',
        items: [
          fakeDrugOrderItem({
            name: '阿莫西林胶囊',
            ypmc: '阿莫仙',
            specification: '[{"value":"10mg"},{"value":"20片"}]',
          }),
          fakeDrugOrderItem({
            name: '板蓝根',
            specification: '10袋',
            orderGoodsType: 1,
            quantity: 3,
            unitPrice: '1050',
          }),
        ],
      }),
    );
    const { navigator } = renderApp(<Host id="d1" />);
    expect(await screen.findByRole('heading', { name: '已付款' }, { timeout: 5000 })).toBeInTheDocument();
    expect(within(region('收货人')).getByText('王小明 139****2345')).toBeInTheDocument();
    const [first, second] = screen.getAllByTestId('drug-item');
    expect(within(first!).getByText('[阿莫西林胶囊]阿莫仙')).toBeInTheDocument();
    expect(within(first!).getByText('10mg-20片')).toBeInTheDocument();
    expect(within(first!).getByAltText('处方药')).toBeInTheDocument();
    expect(within(second!).queryByAltText('处方药')).toBeNull();
    expect(within(second!).getByText('x3')).toBeInTheDocument();
    expect(labels('费用')).toEqual(['实付款']);
    act(() => within(region('费用')).getByRole('button', { name: /展开/ }).click());
    expect(labels('费用')).toEqual(['药品费用', '配送费用', '代煎服务费用', '实付款']);
    expect(labels('订单信息')).toEqual(['订单编号', '下单时间', '支付时间', '支付方式', '发货方式']);
    act(() => within(region('订单信息')).getByRole('button', { name: '复制' }).click());
    await waitFor(() => expect(clipboard.copies).toEqual(['d1']));
    act(() => screen.getByRole('button', { name: /查看原始处方笺/ }).click());
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/Host', '/PrescriptionDetailsPage']));
  });

  it('an unpaid order without a prescription has no sheet and no payment rows', async () => {
    LocalDrugOrders.add(fakeDrugOrder({ orderId: 'd2', status: 1, prescriptionId: null, receiveMobile: '1390571234' }));
    renderApp(<Host id="d2" />);
    expect(await screen.findByRole('heading', { name: '待付款' }, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: '处方笺' })).toBeNull();
    expect(labels('订单信息')).toEqual(['订单编号', '下单时间', '发货方式']);
    expect(within(region('收货人')).getByText('王小明 1390571234')).toBeInTheDocument();
  });

  it('an order it cannot load offers no copy and shows no words of the code', async () => {
    renderApp(<Host id="unknown" />);
    await waitFor(() => expect(within(region('订单信息')).getByRole('button', { name: '复制' })).toBeDisabled());
    expect(document.body.textContent).not.toMatch(/null|undefined|NaN/);
  });
});

describe('drug detail texts', () => {
  it.each([
    [{ status: 1 }, { title: '待付款', mainLabel: '需付款', showPayment: false, showRefund: false }],
    [{ status: 2 }, { title: '已付款', mainLabel: '实付款', showPayment: true }],
    [
      { status: 3, isRefund: 2, orderPayType: 1 },
      { title: '已关闭', mainLabel: '应付款', showRefund: true, refundWay: '退回微信' },
    ],
    [
      { status: 3, isRefund: 2, orderPayType: 2 },
      { showRefund: true, refundWay: '' },
    ],
    [{ isRefund: 1 }, { title: '', mainLabel: '', showPayment: false, showRefund: false, receiver: ' ' }],
  ])('%j', (order, expected) => {
    expect(drugDetailTexts(order)).toMatchObject(expected);
  });

  it.each([
    [{ name: '阿莫西林', ypmc: '阿莫仙' }, '[阿莫西林]阿莫仙'],
    [{ ypmc: '阿莫仙' }, '[]阿莫仙'],
    [{ name: '板蓝根' }, '板蓝根'],
    [{}, ''],
  ])('the line title of %j', (item, title) => {
    expect(drugItemTitle(item)).toBe(title);
  });
});

describe('another doctor’s order', () => {
  it('shows the server’s refusal', async () => {
    renderApp(<Host id="foreign" />);
    await settle();
    const toasts = QxDialog.entries.filter((e) => e.kind === 'toast').map((e) => String(e.content));
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toMatch(/不存在|无权/);
  });
});
