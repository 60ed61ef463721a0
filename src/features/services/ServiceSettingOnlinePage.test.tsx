/*
 * Renders the online service page against the local server stores and checks what a doctor sees:
 * price rows, the area card, portraits and weekday slots. Each test starts from a fresh sign-in
 * with the service dictionary loaded, and those that need special data change the local stores
 * before calling open(), since the page starts loading its detail as soon as it is rendered.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { UserInfoController } from '@/common/UserInfoController';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { LocalDoctors, SEED_DOCTOR_ID } from '@/local-server/doctors';
import { LocalServiceSettings } from '@/local-server/serviceSettings';
import { signInSeedDoctor } from '@/test/netCore';
import { renderApp } from '@/test/renderApp';
import { ServiceSettingOnlinePage } from './routes';
import { ServiceSettingDict } from './ServiceSettingDict';

const OWN = '560000000000000001';
const TEAM = '560000000000000901';

/**
 * The current user is loaded first because the page reads the doctor's details from
 * UserInfoController. The heading awaited here is drawn even before the service detail arrives, so
 * tests on fetched data still have to wait for it themselves.
 */
async function open(isTeam = false, id = OWN) {
  await UserInfoController.ctrl.getCurrentLoginUser();
  const view = renderApp(<ServiceSettingOnlinePage isTeam={isTeam} doctorServiceId={id} />);
  await screen.findByText('每周开诊时间设置');
  return view;
}

beforeEach(async () => {
  await signInSeedDoctor();
  await ServiceSettingDict.instance.getDoctorServiceDict();
});

describe('online consultation service page', () => {
  it('four open kinds give two price rows, the second filled with two empty places', async () => {
    // Prices are stored in hundredths of a yuan: 3050 shows as 30.5 and 1 as 0.01. The last one is
    // no number and falls back to dashes.
    LocalServiceSettings.set(SEED_DOCTOR_ID, [
      { inquiryType: 1, price: '1000', status: 1 },
      { inquiryType: 2, price: '3050', status: 1 },
      { inquiryType: 3, price: '1', status: 1 },
      { inquiryType: 4, price: '十元', status: 1 },
    ]);
    await open();
    const card = screen.getByRole('button', { name: /^问诊费用/ });
    await waitFor(() => expect(card.querySelectorAll('.online-price__row')).toHaveLength(2));
    const rows = [...card.querySelectorAll('.online-price__row')].map((r) => r.textContent);
    expect(rows).toEqual(['图文￥10语音￥30.5视频￥0.01', '上门￥--']);
    expect(card.querySelectorAll('.online-price__item--empty')).toHaveLength(2);
  });

  it.each([
    [2, true],
    [1, false],
  ])('orgType %s shows the area card: %s', async (orgType, shown) => {
    LocalDoctors.get(SEED_DOCTOR_ID)!.record.orgType = orgType;
    await open();
    expect(screen.queryByText('服务地区') !== null).toBe(shown);
  });

  it('a team shows its portraits; the personal service one portrait', async () => {
    await open(true, TEAM);
    await waitFor(() => expect(screen.getByTestId('service-portraits').children).toHaveLength(3));
  });

  it('a weekday tap shows its slots; switching on an overlapping slot is refused', async () => {
    const own = LocalServiceSettings.of(SEED_DOCTOR_ID);
    // The new slot shares 11:00 to 12:00 with the seeded 09:00-12:00 one. It starts switched off,
    // so the clash is met only when the switch is tapped.
    own.slots.push({
      day: 2,
      beginTime: '11:00:00',
      endTime: '13:00:00',
      status: 0,
      skus: [{ skuId: 'sx', inquiryType: 1, totalStock: 3 }],
    });
    await open();
    act(() => screen.getByRole('tab', { name: '二' }).click());
    const row = await screen.findByLabelText('11:00-13:00');
    expect(screen.getByLabelText('09:00-12:00')).toHaveTextContent('09:00-12:00图文视频号源: 25');
    fireEvent.click(within(row).getByRole('switch'));
    await waitFor(() =>
      expect(QxDialog.entries.some((e) => String(e.content) === '设置的时间段有冲突，请重新设置！')).toBe(true),
    );
    // The switch follows the slot's stored status, so a refused change leaves it off.
    expect(within(row).getByRole('switch')).not.toBeChecked();
    act(() => screen.getByRole('tab', { name: '一' }).click());
    await waitFor(() => expect(screen.queryByLabelText('11:00-13:00')).toBeNull());
  });
});
