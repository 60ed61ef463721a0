import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { definePage } from '@/kit/route/pageType';
import { Clipboard } from '@/platform/clipboard/Clipboard';
import { MemoryClipboard } from '@/platform/clipboard/MemoryClipboard';
import { signInSeedDoctor } from '@/test/netCore';
import { renderApp } from '@/test/renderApp';
import ConsultationOrderDetailHomePage, { consultationDetailTexts } from './ConsultationOrderDetailHomePage';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { settle } from '@/test/settle';

const Host = definePage<{ id: string }>('Host', ({ id }) => <ConsultationOrderDetailHomePage inquiryId={id} />);
let clipboard: MemoryClipboard;

beforeEach(async () => {
  await signInSeedDoctor();
  clipboard = new MemoryClipboard();
  Clipboard.install(clipboard);
});
afterEach(() => Clipboard.reset());

const order = () => screen.getByRole('region', { name: '订单信息' });

describe('the consultation order detail', () => {
  it('shows the order, copies its number and opens its chat', async () => {
    const { navigator } = renderApp(<Host id="880004" />);
    expect(await screen.findByRole('heading', { name: '已完成' }, { timeout: 5000 })).toBeInTheDocument();
    expect(within(screen.getByRole('region', { name: '问诊信息' })).getByText('赵丽 女｜28岁')).toBeInTheDocument();
    expect(within(order()).getAllByText('¥30')).toHaveLength(2);
    act(() => within(order()).getByRole('button', { name: '复制' }).click());
    await waitFor(() => expect(clipboard.copies).toEqual(['880004']));
    expect(await screen.findByText('复制成功')).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: '咨询记录' }).click());
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/Host', '/Chat']));
  });

  it('a clipboard that refuses says so', async () => {
    clipboard.refuse = true;
    renderApp(<Host id="880004" />);
    await screen.findByRole('heading', { name: '已完成' }, { timeout: 5000 });
    act(() => within(order()).getByRole('button', { name: '复制' }).click());
    expect(await screen.findByText('复制失败')).toBeInTheDocument();
  });

  it('an order it cannot load offers neither copy nor chat, and shows no words of the code', async () => {
    renderApp(<Host id="990999" />);
    await waitFor(() => expect(screen.getByRole('button', { name: '咨询记录' })).toBeDisabled());
    expect(within(order()).getByRole('button', { name: '复制' })).toBeDisabled();
    expect(document.body.textContent).not.toMatch(/null|undefined|NaN/);
    expect(within(order()).getAllByText('¥--')).toHaveLength(2);
  });
});

describe('consultation detail texts', () => {
  it.each([
    [
      {
        regFee: '1050',
        payFee: '1',
        payWayName: '微信支付',
        patientName: '张三',
        patientGenderName: '男',
        patientAge: 40,
      },
      { unitPrice: '¥10.5', amount: '¥0.01', payWay: '微信支付', patient: '张三 男｜40岁' },
    ],
    [{ regFee: '1000' }, { unitPrice: '¥10', amount: '¥--', payWay: '--', patient: ' ｜岁' }],
    [
      { regFee: 'abc', refundTime: '2026-01-01 10:00:00' },
      { unitPrice: '¥--', refundTime: '2026-01-01 10:00:00' },
    ],
  ])('%j', (detail, expected) => {
    expect(consultationDetailTexts(detail)).toMatchObject(expected);
  });
});

describe('another doctor’s order', () => {
  it('shows the server’s refusal', async () => {
    renderApp(<Host id="990999" />);
    await settle();
    const toasts = QxDialog.entries.filter((e) => e.kind === 'toast').map((e) => String(e.content));
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toMatch(/不存在|无权/);
  });
});
