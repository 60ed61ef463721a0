/*
 * Checks the service settings home: first the price summary text by itself, then the rendered page
 * with its personal, medication and team cards. Every test starts signed in as the seed doctor,
 * with the service dictionary already requested. The page tests change the local server's stored
 * data or override one endpoint, then read the outcome from the card texts, the dialogs and the
 * navigator's route stack. Loading is asynchronous, so they wait for the loaded text before
 * checking what must be absent or tapping a card that needs its data.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { UserInfoController } from '@/common/UserInfoController';
import { LocalDoctors, SEED_DOCTOR_ID } from '@/local-server/doctors';
import { fail } from '@/local-server/envelope';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { LocalServiceSettings } from '@/local-server/serviceSettings';
import { signInSeedDoctor } from '@/test/netCore';
import { renderApp } from '@/test/renderApp';
import { servicePrice } from './servicePrice';
import { ServiceSettingDict } from './ServiceSettingDict';
import { ServiceSettingMainPage } from './routes';

/**
 * Route names from the bottom of the stack to the top, so the last one is the page in front.
 */
const routes = (navigator: { routes: { name: string }[] }) => navigator.routes.map((r) => r.name);
/**
 * Climbs from the title to the card around it, so a test can check one card's text without
 * matching the same words in another.
 */
const card = (title: string) => screen.getByText(title).closest<HTMLElement>('.service-card')!;

beforeEach(async () => {
  await signInSeedDoctor();
  await ServiceSettingDict.instance.getDoctorServiceDict();
});

describe('price summary', () => {
  // Prices are strings in hundredths of a yuan: '1000' reads ￥10, '1050' reads ￥10.5 and '1' reads
  // ￥0.01. Only entries with status 1 are listed, and text that is no number becomes ￥--.
  it.each([
    [
      'offered kinds in order',
      [
        { inquiryType: 1, price: '1000', status: 1 },
        { inquiryType: 3, price: '1050', status: 1 },
      ],
      '图文问诊￥10, 视频问诊￥10.5',
    ],
    [
      'status 2 and 0 left out',
      [
        { inquiryType: 1, price: '1000', status: 2 },
        { inquiryType: 2, price: '1', status: 1 },
        { inquiryType: 3, price: '1000', status: 0 },
      ],
      '语音问诊￥0.01',
    ],
    ['an offered kind without a price left out', [{ inquiryType: 1, status: 1 }], ''],
    ['a price that is no number', [{ inquiryType: 1, price: '十元', status: 1 }], '图文问诊￥--'],
  ])('%s', (_, list, text) => {
    expect(servicePrice(list)).toBe(text);
  });
});

describe('service settings home', () => {
  it('shows the set-up personal service, the medication state and the team card', async () => {
    renderApp(<ServiceSettingMainPage />);
    await waitFor(() => expect(card('在线问诊服务')).toHaveTextContent('图文问诊￥30, 视频问诊￥80'));
    expect(card('在线问诊服务')).not.toHaveTextContent('去设置');
    expect(card('用药咨询服务')).toHaveTextContent('已开诊');
    // The count and the price sit in neighbouring spans, and text content joins them without a
    // space.
    expect(screen.getByText('王明, 李静, 赵磊').closest('button')).toHaveTextContent('(3)图文问诊￥50');
  });

  it('no kind switched on: "暂未设置费用" and "去设置"; no team: the empty view', async () => {
    // The kind keeps its price of 3000 but has status 0, so a price alone must not make the card
    // look set up.
    LocalServiceSettings.set(SEED_DOCTOR_ID, [{ inquiryType: 1, price: '3000', status: 0 }]);
    LocalServiceSettings.teamsOf(SEED_DOCTOR_ID).forEach((t) => (t.memberIds = []));
    LocalDoctors.get(SEED_DOCTOR_ID)!.inquiryInfo.consultationStatus = 0;
    renderApp(<ServiceSettingMainPage />);
    await waitFor(() => expect(card('在线问诊服务')).toHaveTextContent('暂未设置费用去设置'));
    expect(card('用药咨询服务')).toHaveTextContent('暂未开诊去设置');
    expect(screen.getByText('暂无团队服务')).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: '新增' }).click());
    expect(await screen.findByText('暂不支持新增团队服务')).toBeInTheDocument();
  });

  it('opens the online page of the personal or team service and reloads on return', async () => {
    const { navigator } = renderApp(<ServiceSettingMainPage />);
    await waitFor(() => expect(card('在线问诊服务')).toHaveTextContent('图文问诊￥30'));
    act(() => within(card('在线问诊服务')).getByRole('button').click());
    await waitFor(() => expect(routes(navigator)).toEqual(['/ServiceSettingMainPage', '/ServiceSettingOnlinePage']));
    // The stored price changes while the online page is in front, so only a reload after the pop
    // can bring ￥45 to the card.
    LocalServiceSettings.of(SEED_DOCTOR_ID).inquiryList[0]!.price = '4500';
    act(() => navigator.pop());
    await waitFor(() => expect(card('在线问诊服务')).toHaveTextContent('图文问诊￥45'));
    act(() => screen.getByText('王明, 李静, 赵磊').closest('button')!.click());
    await waitFor(() => expect(routes(navigator)).toEqual(['/ServiceSettingMainPage', '/ServiceSettingOnlinePage']));
  });

  it('a failed load shows "获取服务设置失败" and nothing opens without a service id', async () => {
    // This is a failed request, not a refusal with a code, so the page never receives a service
    // id.
    localServer.use(http.post(api('/halden-goods/doctorService/getPersonalServiceInfo/v1.0'), () => Response.error()));
    const { navigator } = renderApp(<ServiceSettingMainPage />);
    expect(await screen.findByText('获取服务设置失败')).toBeInTheDocument();
    act(() => within(card('在线问诊服务')).getByRole('button').click());
    // A page that must not open gives nothing to wait for, so a fixed pause leaves time for a
    // wrong navigation to show.
    await new Promise((r) => setTimeout(r, 100));
    expect(routes(navigator)).toEqual(['/ServiceSettingMainPage']);
  });

  it('the medication page shares the home’s state; its switch moves only after the server took it', async () => {
    const { navigator } = renderApp(<ServiceSettingMainPage />);
    await waitFor(() => expect(card('用药咨询服务')).toHaveTextContent('已开诊'));
    act(() => within(card('用药咨询服务')).getByRole('button').click());
    const toggle = await screen.findByRole('switch', { name: '用药咨询' });
    expect(screen.getByText('已开启')).toBeInTheDocument();
    // The refusal answers one request only: the first tap fails and the second reaches the regular
    // handler.
    localServer.use(
      http.post(api('/halden-admin/doctorUser/consultationInquirySwitch/v1.0'), () => fail(5001, '服务繁忙'), {
        once: true,
      }),
    );
    fireEvent.click(toggle);
    await waitFor(() => expect(QxDialog.entries.some((e) => e.kind === 'toast')).toBe(true));
    // The refused tap must leave the switch on; it may move only after a successful answer.
    expect(toggle).toBeChecked();
    fireEvent.click(toggle);
    await waitFor(() => expect(screen.getByText('未开启')).toBeInTheDocument());
    expect(UserInfoController.ctrl.doctorInquiryInfo?.consultationStatus ?? 0).toBe(0);
    act(() => navigator.pop());
    await waitFor(() => expect(card('用药咨询服务')).toHaveTextContent('暂未开诊'));
  });
});
