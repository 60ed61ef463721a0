import { act, render, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ShellPages } from '@/common/shellPages';
import { UserInfoController } from '@/common/UserInfoController';
import { GUIDE_TEXT } from '@/features/messaging/home/HomePageState';
import { AppRoute } from '@/kit/route/AppRoute';
import { LocalServiceSettings } from '@/local-server/consultationLists';
import { SEED_DOCTOR_ID } from '@/local-server/doctors';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { ImPort } from '@/platform/im/ImPort';
import { groupConversationId } from '@/platform/im/ImSdk';
import { MemoryIm } from '@/platform/im/MemoryIm';
import { memoryImService } from '@/platform/im/MemoryImService';
import { signInSeedDoctor } from '@/test/netCore';
import { renderApp } from '@/test/renderApp';
import { registerNamedRoutes, Tabs } from '@/app/routes';
import { badgeOf, TabBadge } from './TabBadge';
import { TabCtrl } from './TabCtrl';
import { findCtrl } from '@/kit/route/pageScope';
// The pages' code loads with this file, so a first opening waits for no code on a loaded machine.
import '@/features/messaging/home/HomePage';
import '@/features/profile/center/PersonCenterPage';

const DOCTOR = 'doctor_178912345678901234';

describe('badge', () => {
  it.each([
    [0, undefined, undefined],
    [9, '9', 'circle'],
    [10, '10', 'pill'],
    [99, '99', 'pill'],
    [100, '99+', 'pill'],
    [120, '99+', 'pill'],
  ])('%i unread: %s', (count, text, shape) => {
    expect(badgeOf(count)).toEqual(text === undefined ? undefined : { text, shape });
    const { container } = render(<TabBadge count={count} />);
    const badge = container.querySelector('.tabs-bar__badge');
    if (text === undefined) {
      expect(badge).toBeNull();
    } else {
      expect(badge).toHaveTextContent(text);
      expect(badge).toHaveClass(`tabs-bar__badge--${shape}`);
    }
  });
});

describe('tab shell', () => {
  beforeEach(async () => {
    registerNamedRoutes();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await signInSeedDoctor();
    await UserInfoController.ctrl.getCurrentLoginUser();
    const im = new MemoryIm(memoryImService);
    ImPort.use(im);
    await im.initSDK(1, {});
    await im.login(DOCTOR, memoryImService.issueUserSig(DOCTOR));
  });

  function iconOf(title: string): string | null {
    return screen.getByRole('tab', { name: title }).querySelector('svg')!.getAttribute('data-icon');
  }

  it('shows 120 unread as "99+" on 消息 and follows the service', async () => {
    memoryImService.raiseUnread(DOCTOR, groupConversationId('inquiry_880003'), 116);
    renderApp(<Tabs />);
    const messages = await screen.findByRole('tab', { name: /消息$/ }, { timeout: 5000 });
    await waitFor(() => expect(within(messages).getByTestId('tab-badge')).toHaveTextContent('99+'));
    // Named as it reads: the count, then the title.
    expect(messages).toHaveAccessibleName(/^99\+\s*消息$/);
    expect(within(screen.getByRole('tab', { name: '首页' })).queryByTestId('tab-badge')).toBeNull();

    for (const id of ['inquiry_880001', 'inquiry_880002', 'inquiry_880003', 'inquiry_880004']) {
      await act(() => ImPort.sdk.cleanConversationUnreadMessageCount(groupConversationId(id)));
    }
    await waitFor(() => expect(within(messages).queryByTestId('tab-badge')).toBeNull());
    memoryImService.postText('inquiry_880001', 'patient_880001', '医生您好');
    await waitFor(() => expect(within(messages).getByTestId('tab-badge')).toHaveTextContent('1'));
  });

  it('builds a page on its first show and keeps a visited page alive while another tab is shown', async () => {
    const { navigator } = renderApp(<Tabs />);
    const home = await screen.findByTestId('tab-page-0', {}, { timeout: 5000 });
    expect(screen.queryByTestId('tab-page-4')).toBeNull();
    expect(iconOf('首页')).toBe('images/tab_ic_home_light.png');
    expect(iconOf('我的')).toBe('images/tab_ic_mine_default.png');

    act(() => screen.getByRole('tab', { name: '我的' }).click());
    const mine = await screen.findByTestId('tab-page-4');
    await within(mine).findByText('设置', {}, { timeout: 5000 });
    expect(iconOf('我的')).toBe('images/tab_ic_mine_light.png');
    expect(iconOf('首页')).toBe('images/tab_ic_home_default.png');
    expect(screen.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
    expect(home).not.toBeVisible();
    expect(screen.queryByTestId('tab-page-1')).toBeNull();

    act(() => screen.getByRole('tab', { name: '首页' }).click());
    expect(screen.getByTestId('tab-page-0')).toBe(home);
    expect(home).toBeVisible();
    expect(mine).not.toBeVisible();
    expect(findCtrl(TabCtrl)?.pageController.currentPage).toBe(0);
    expect(TabCtrl.ctrl).toBe(findCtrl(TabCtrl));

    act(() => screen.getByRole('tab', { name: '我的' }).click());
    act(() => within(mine).getByText('设置').click());
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/Tabs', '/SettingHomePage']));
    await screen.findByRole('heading', { name: '设置' }, { timeout: 5000 });
  });

  it('sends nothing when a visited tab is shown again: its first loads ran once, on arrival', async () => {
    const asked: string[] = [];
    const listener = ({ request }: { request: Request }) => void asked.push(new URL(request.url).pathname);
    localServer.events.on('request:start', listener);
    try {
      renderApp(<Tabs />);
      const home = await screen.findByTestId('tab-page-0', {}, { timeout: 5000 });
      await waitFor(() => expect(asked.some((path) => path.includes('findAppBannerList'))).toBe(true));
      act(() => screen.getByRole('tab', { name: '患者' }).click());
      await screen.findByTestId('tab-page-3');
      await new Promise((r) => setTimeout(r, 500));
      const before = asked.length;
      for (const tab of ['首页', '患者', '首页']) {
        act(() => screen.getByRole('tab', { name: tab }).click());
        await new Promise((r) => setTimeout(r, 200));
      }
      expect(home).toBeVisible();
      expect(asked.slice(before)).toEqual([]);
    } finally {
      localServer.events.removeListener('request:start', listener);
    }
  });

  // The shell tells the home page whether it is in front when the service answer arrives.
  it.each([
    ['stays on the home tab', true, () => undefined],
    ['has switched to 消息', false, () => screen.getByRole('tab', { name: /消息$/ }).click()],
    ['has opened the settings over the shell', false, () => void AppRoute.toNamed(ShellPages.settings)],
  ])('a doctor who %s while the service check is under way sees the guide: %s', async (_, shown, meanwhile) => {
    LocalServiceSettings.set(SEED_DOCTOR_ID, [{ inquiryType: 1, price: '3000', status: 0 }]);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    let answered = false;
    localServer.use(
      http.post(api('/halden-goods/doctorService/getPersonalServiceInfo/v1.0'), async () => {
        asked = true;
        await held;
        answered = true;
      }),
    );
    renderApp(<Tabs />);
    await waitFor(() => expect(asked).toBe(true), { timeout: 5000 });
    act(() => meanwhile());
    release();
    await waitFor(() => expect(answered).toBe(true));
    if (shown) expect(await screen.findByText(GUIDE_TEXT, undefined, { timeout: 3000 })).toBeInTheDocument();
    else {
      await new Promise((r) => setTimeout(r, 300));
      expect(screen.queryByText(GUIDE_TEXT)).toBeNull();
    }
  });
});
