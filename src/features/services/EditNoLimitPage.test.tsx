/*
 * Covers the sheet for choosing which kinds of consultation are open without a time limit, first
 * alone and then from the online settings page. The first test builds the kinds from a loaded
 * controller and checks that tapping a chip changes them. The second goes the whole way: switch
 * on, chooser, refused empty choice, saved choice, then the request body and the server's stock.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { UserInfoController } from '@/common/UserInfoController';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { definePage } from '@/kit/route/pageType';
import { SEED_DOCTOR_ID } from '@/local-server/doctors';
import { LocalServiceSettings } from '@/local-server/serviceSettings';
import { signInSeedDoctor } from '@/test/netCore';
import { recordPosts } from '@/test/requests';
import { renderApp } from '@/test/renderApp';
import { ServiceSettingOnlinePage } from './routes';
import { EditNoLimitPage, noLimitKinds } from './EditNoLimitPage';
import { ServiceSettingDict } from './ServiceSettingDict';
// The pages' code loads with this file, so a first opening waits for no code on a loaded machine.
import './ServiceSettingOnlinePage';
import { ServiceSettingOnlineCtrl } from './ServiceSettingOnlineCtrl';

const OWN = '560000000000000001';

/** The online page with the no-limit switch turned on: the chooser sheet open. */
async function openChooser() {
  await UserInfoController.ctrl.getCurrentLoginUser();
  renderApp(<ServiceSettingOnlinePage isTeam={false} doctorServiceId={OWN} />);
  // The fee row's "修改" serves as the sign that the settings have loaded; the switch is tapped only
  // after that.
  await waitFor(() => expect(screen.getByRole('button', { name: /^问诊费用/ })).toHaveTextContent('修改'));
  fireEvent.click(screen.getByRole('switch', { name: '不限制开诊时间' }));
  return screen.findByRole('dialog', { name: '问诊方式设置' });
}

/**
 * `pressed: undefined` filters nothing, so the attribute check is what drops plain buttons. The
 * result pairs each chip's label with its state, in page order.
 */
const pressed = (sheet: HTMLElement) =>
  within(sheet)
    .getAllByRole('button', { pressed: undefined })
    .filter((b) => b.hasAttribute('aria-pressed'))
    .map((b) => [b.textContent, b.getAttribute('aria-pressed')]);

beforeEach(async () => {
  await signInSeedDoctor();
  await ServiceSettingDict.instance.getDoctorServiceDict();
});

describe('no-limit kind chooser', () => {
  it('lists the kinds of the service, chosen where the no-limit stock is at least 1; a tap flips a chip', async () => {
    // Three cases in two rows: stock 0 gives an unselected kind, 999 a selected one, and kind 2
    // has no row at all, so it is listed unselected and without a `skuId`.
    LocalServiceSettings.of(SEED_DOCTOR_ID).unlimited = [
      { skuId: 'u1', inquiryType: 1, totalStock: 0 },
      { skuId: 'u3', inquiryType: 3, totalStock: 999 },
    ];
    const ctrl = new ServiceSettingOnlineCtrl(OWN);
    await ctrl.getUserInquiryServiceDetail();
    const kinds = noLimitKinds(ctrl);
    expect(kinds).toEqual([
      { inquiryType: 1, skuId: 'u1', selected: false },
      { inquiryType: 2, skuId: undefined, selected: false },
      { inquiryType: 3, skuId: 'u3', selected: true },
    ]);
    // The page gets this very array, which lets the test see the tap in `kinds` afterwards.
    const Host = definePage('NoLimitHost', () => <EditNoLimitPage kinds={kinds} />);
    const { container } = renderApp(<Host />);
    expect(pressed(container)).toEqual([
      ['图文', 'false'],
      ['语音', 'false'],
      ['视频', 'true'],
    ]);
    fireEvent.click(screen.getByRole('button', { name: '语音' }));
    expect(pressed(container)[1]).toEqual(['语音', 'true']);
    // The opener reads its own list on confirm.
    expect(kinds[1]!.selected).toBe(true);
  });

  it('confirming with no kind chosen is refused and the sheet stays; a chosen kind is saved and switches on', async () => {
    const sent = recordPosts('updateUnLimitSchedule');
    const sheet = await openChooser();
    expect(pressed(sheet).every(([, on]) => on === 'false')).toBe(true);
    fireEvent.click(within(sheet).getByText('确定'));
    await waitFor(() =>
      expect(QxDialog.entries.some((e) => String(e.content) === '请至少选择一种问诊方式')).toBe(true),
    );
    // The refusal happens before any request: the sheet is still open and nothing was posted.
    expect(screen.getByRole('dialog', { name: '问诊方式设置' })).toBeInTheDocument();
    expect(sent).toEqual([]);

    fireEvent.click(within(sheet).getByRole('button', { name: '图文' }));
    fireEvent.click(within(sheet).getByRole('button', { name: '视频' }));
    // The second tap on the same chip takes the choice back, so only the first kind is left and
    // the posted list is `[1]`.
    fireEvent.click(within(sheet).getByRole('button', { name: '视频' }));
    expect(pressed(sheet).map(([, on]) => on)).toEqual(['true', 'false', 'false']);
    fireEvent.click(within(sheet).getByText('确定'));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '问诊方式设置' })).toBeNull());
    expect(sent).toEqual([{ doctorServiceId: OWN, list: [1] }]);
    await waitFor(() => expect(screen.getByRole('switch', { name: '不限制开诊时间' })).toBeChecked());
    // Saving sets the stock of the chosen kind to 999 and leaves the others at 0, the same number
    // the chooser reads to preselect its chips.
    expect(LocalServiceSettings.of(SEED_DOCTOR_ID).unlimited.map((k) => [k.inquiryType, k.totalStock])).toEqual([
      [1, 999],
      [2, 0],
      [3, 0],
    ]);
  });
});
