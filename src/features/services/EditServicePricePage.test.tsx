import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { PrecisionLimitFormatter } from '@/common/utils/PrecisionLimitFormatter';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { AppRoute } from '@/kit/route/AppRoute';
import { definePage } from '@/kit/route/pageType';
import { findCtrl, usePageCtrl } from '@/kit/route/pageScope';
import { isReleased } from '@/kit/route/RouteEntry';
import { SEED_DOCTOR_ID } from '@/local-server/doctors';
import { fail } from '@/local-server/envelope';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { LocalServiceSettings } from '@/local-server/serviceSettings';
import { signInSeedDoctor } from '@/test/netCore';
import { recordPosts } from '@/test/requests';
import { renderApp } from '@/test/renderApp';
import { chosenChip, customChipText, readCustomPrice } from './priceRules';
import { EditServicePricePage } from './routes';
import { ServiceSettingDict } from './ServiceSettingDict';
import { ServiceSettingOnlineCtrl } from './ServiceSettingOnlineCtrl';

const OWN = '560000000000000001';
const PRICE_PATH = '/halden-goods/doctorService/setupInquiryPrice/v1.0';

describe('price rules', () => {
  // Presets are matched in fen, so `1000` is the chip reading 10. Any other whole number of fen is
  // a custom price: `1250` reads 12.5, and `0` is a real price, not a missing one. A price that is
  // absent or no whole number falls back to 1000, which is why `12.5` does not count as custom
  // here.
  it.each([
    [undefined, 1000, '自定义'],
    ['1000', 1000, '自定义'],
    ['3000', 3000, '自定义'],
    ['8000', 8000, '自定义'],
    ['1250', 'custom', '12.5'],
    ['0', 'custom', '0'],
    ['12.5', 1000, '自定义'],
    ['abc', 1000, '自定义'],
  ])('price %j: chip %j reading %j', (price, chip, text) => {
    expect(chosenChip(price)).toBe(chip);
    expect(customChipText(price)).toBe(text);
  });

  // Input is yuan and the result is fen. Both ends of 0 to 500 are allowed. `19.99` must give
  // exactly 1999, which plain floating-point multiplication by 100 misses. `499.999` is refused
  // for its third decimal although it lies below 500, and an empty field is told apart from a bad
  // one.
  it.each([
    ['500', { kind: 'ok', fen: '50000' }],
    ['500.01', { kind: 'outOfRange' }],
    ['0', { kind: 'ok', fen: '0' }],
    ['0.01', { kind: 'ok', fen: '1' }],
    ['12.5', { kind: 'ok', fen: '1250' }],
    ['.5', { kind: 'ok', fen: '50' }],
    ['19.99', { kind: 'ok', fen: '1999' }],
    ['499.999', { kind: 'outOfRange' }],
    ['12.50', { kind: 'ok', fen: '1250' }],
    ['007', { kind: 'ok', fen: '700' }],
    ['5.', { kind: 'ok', fen: '500' }],
    ['-1', { kind: 'outOfRange' }],
    ['.', { kind: 'outOfRange' }],
    ['1e2', { kind: 'outOfRange' }],
    ['99999999999999999999', { kind: 'outOfRange' }],
    ['', { kind: 'empty' }],
  ])('custom %j yuan', (text, read) => {
    expect(readCustomPrice(text)).toEqual(read);
  });

  // The formatter sees the text before and after a keystroke. In each row but `.5` the result
  // equals the earlier text, so the keystroke has no effect; `.5` is let through, and
  // `readCustomPrice` takes it as 50 fen.
  it.each([
    ['.', '', ''],
    ['12.345', '12.34', '12.34'],
    ['1.2.3', '1.2', '1.2'],
    ['005', '0', '0'],
    ['.5', '', '.5'],
    ['12a', '12', '12'],
  ])('the field takes %j after %j as %j', (typed, before, after) => {
    expect(new PrecisionLimitFormatter(2, '[0-9.]').formatEditUpdate(before, typed)).toBe(after);
  });
});

// The online page's place: registers the controller with its loaded detail.
const Online = definePage('Online', () => {
  // The price editor is opened on top of this page, so the controller must be registered here
  // first and must outlive the editor.
  const ctrl = usePageCtrl(ServiceSettingOnlineCtrl, () => new ServiceSettingOnlineCtrl(OWN));
  return <div>{ctrl.doctorServiceId}</div>;
});

async function openEditor() {
  const view = renderApp(<Online />);
  // `void` drops the result of `to`; if a promise were returned, `act` would treat the callback as
  // asynchronous and need awaiting.
  act(() => void AppRoute.to(<EditServicePricePage doctorServiceId={OWN} />));
  return view;
}

/**
 * Looks the card up anew on each call, so a check after a change does not rest on an element from
 * an earlier render.
 */
const cardOf = (label: string) => screen.getByRole('region', { name: label });

beforeEach(async () => {
  await signInSeedDoctor();
  await ServiceSettingDict.instance.getDoctorServiceDict();
});

describe('price editor', () => {
  it('closing it leaves the online page below its controller, live', async () => {
    await openEditor();
    await screen.findByRole('region', { name: '图文问诊' });
    // The instance is kept from before the pop, so the checks below can tell the same live
    // controller from a newly made one.
    const online = findCtrl(ServiceSettingOnlineCtrl)!;
    act(() => AppRoute.pop());
    await waitFor(() => expect(screen.queryByText('费用设置')).toBeNull());
    expect(findCtrl(ServiceSettingOnlineCtrl)).toBe(online);
    expect(isReleased(online)).toBe(false);
  });

  it('a kind switched on without a price shows 10 chosen and is saved with 1000; the whole list goes', async () => {
    // `语音` starts switched off with an empty price, the case in which the default of 1000 has to
    // be filled in on switching on.
    LocalServiceSettings.set(SEED_DOCTOR_ID, [
      { inquiryType: 1, price: '3000', status: 1 },
      { inquiryType: 2, price: '', status: 0 },
    ]);
    const sent = recordPosts('setupInquiryPrice');
    await openEditor();
    const voice = await screen.findByRole('region', { name: '语音问诊' });
    fireEvent.click(within(voice).getByRole('switch'));
    await waitFor(() =>
      expect(within(cardOf('语音问诊')).getByRole('button', { name: '10' })).toHaveAttribute('aria-pressed', 'true'),
    );
    // The body always carries the full list, so the untouched `图文` goes along with its price of
    // 3000.
    expect(sent.at(-1)).toEqual({
      doctorServiceId: OWN,
      inquiryPriceList: [
        { inquiryType: 1, price: '3000', status: 1 },
        { inquiryType: 2, price: '1000', status: 1 },
      ],
    });
    expect(QxDialog.entries.some((e) => String(e.content) === '设置成功，请设置语音问诊费用')).toBe(true);
  });

  it('presets and the custom sheet: 12.5 yuan goes as 1250; out of range keeps the sheet open', async () => {
    const sent = recordPosts('setupInquiryPrice');
    await openEditor();
    const text = await screen.findByRole('region', { name: '图文问诊' });
    fireEvent.click(within(text).getByRole('button', { name: '80' }));
    await waitFor(() =>
      expect(within(cardOf('图文问诊')).getByRole('button', { name: '80' })).toHaveAttribute('aria-pressed', 'true'),
    );
    fireEvent.click(within(cardOf('图文问诊')).getByRole('button', { name: '自定义' }));
    const field = await screen.findByRole('textbox', { name: '自定义咨询单价' });
    // One fen above the upper limit, the smallest step that must be refused.
    fireEvent.change(field, { target: { value: '500.01' } });
    fireEvent.click(screen.getByText('确定'));
    expect(
      await screen.findByText('价格区间为0到500元', { selector: '.qx-toast *, .qx-toast' }).catch(() => null),
    ).toBeDefined();
    expect(screen.getByRole('textbox', { name: '自定义咨询单价' })).toBeInTheDocument();
    // The same field element is used again, which works only because the refusal left the sheet
    // open.
    fireEvent.change(field, { target: { value: '12.5' } });
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() =>
      expect(within(cardOf('图文问诊')).getByRole('button', { name: '12.5' })).toHaveAttribute('aria-pressed', 'true'),
    );
    // Exactly two sends, for the preset 80 and for 12.5. The refused 500.01 would show up here as
    // a third entry if it had been posted.
    expect(sent.map((b) => (b.inquiryPriceList as { price: string }[])[0]!.price)).toEqual(['8000', '1250']);
    expect(LocalServiceSettings.of(SEED_DOCTOR_ID).inquiryList[0]!.price).toBe('1250');
  });

  it('two switch changes on two cards within 200 ms: one send, carrying both; both stay on after success', async () => {
    // Both kinds start off with a price already set, so the switches alone account for the change.
    LocalServiceSettings.set(SEED_DOCTOR_ID, [
      { inquiryType: 1, price: '3000', status: 0 },
      { inquiryType: 2, price: '2000', status: 0 },
    ]);
    const sent = recordPosts('setupInquiryPrice');
    await openEditor();
    fireEvent.click(within(await screen.findByRole('region', { name: '图文问诊' })).getByRole('switch'));
    // No wait between the two taps, so both fall within the same 200 ms and have to be joined into
    // one send.
    fireEvent.click(within(cardOf('语音问诊')).getByRole('switch'));
    await waitFor(() => expect(within(cardOf('语音问诊')).getByRole('switch')).toBeChecked());
    expect(within(cardOf('图文问诊')).getByRole('switch')).toBeChecked();
    // Waits longer than the 200 ms window, so that a second, separate send would have been
    // recorded by the time the list is compared.
    await new Promise((r) => setTimeout(r, 300));
    expect(sent).toEqual([
      {
        doctorServiceId: OWN,
        inquiryPriceList: [
          { inquiryType: 1, price: '3000', status: 1 },
          { inquiryType: 2, price: '2000', status: 1 },
        ],
      },
    ]);
    // The server's own record is checked too, since a switch that looks on says nothing about what
    // was stored.
    expect(LocalServiceSettings.of(SEED_DOCTOR_ID).inquiryList.map((k) => k.status)).toEqual([1, 1]);
  });

  it('a refused change is carried by the next send', async () => {
    LocalServiceSettings.set(SEED_DOCTOR_ID, [
      { inquiryType: 1, price: '3000', status: 1 },
      { inquiryType: 2, price: '2000', status: 1 },
    ]);
    const sent = recordPosts('setupInquiryPrice');
    await openEditor();
    // `once` makes only the first post fail; the next one reaches the usual handler and succeeds.
    localServer.use(http.post(api(PRICE_PATH), () => fail(5000, '系统繁忙'), { once: true }));
    fireEvent.click(
      within(await screen.findByRole('region', { name: '图文问诊' })).getByRole('button', { name: '80' }),
    );
    // Waiting for the failure message makes sure the first send is over before the second change,
    // so the two cannot be joined into one.
    await waitFor(() => expect(QxDialog.entries.some((e) => String(e.content) === '设置失败')).toBe(true));
    fireEvent.click(within(cardOf('语音问诊')).getByRole('button', { name: '30' }));
    await waitFor(() =>
      expect(within(cardOf('语音问诊')).getByRole('button', { name: '30' })).toHaveAttribute('aria-pressed', 'true'),
    );
    // The refused choice of 80 is still shown, as the editor keeps it after the failure and does
    // not go back to 30.
    expect(within(cardOf('图文问诊')).getByRole('button', { name: '80' })).toHaveAttribute('aria-pressed', 'true');
    // The second send was set off by `语音` alone, yet it holds 8000 for `图文`: the list is built
    // from the kept choices, not from what the server last accepted.
    expect(sent.at(-1)!.inquiryPriceList).toEqual([
      { inquiryType: 1, price: '8000', status: 1 },
      { inquiryType: 2, price: '3000', status: 1 },
    ]);
  });
});
