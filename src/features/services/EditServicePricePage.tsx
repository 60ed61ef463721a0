/*
 * Lets the doctor switch kinds of consultation on or off and price them. Cards render from the
 * controller's `serviceDetail`; a tap first writes its change into that controller, then sends the
 * whole draft list, not just the changed kind. A price choice sends at once, while a switch change
 * waits on a timer shared by the cards, which a price choice cancels. Custom prices are typed in a
 * bottom sheet and checked on confirm. The controller is borrowed from a page below when there is
 * one, otherwise the page runs its own.
 */
import { Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { BaseAppBar } from '@/common/components/BaseAppBar';
import { PrecisionLimitFormatter } from '@/common/utils/PrecisionLimitFormatter';
import { IntExtension } from '@/common/utils/StrExtension';
import { QX_BOTTOM_SHEET_ROUTE, QxBottomSheet } from '@/kit/dialog/QxBottomSheet';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { QxNetworkImage } from '@/kit/image/QxNetworkImage';
import { AppRoute } from '@/kit/route/AppRoute';
import { findCtrl, usePageCtrl } from '@/kit/route/pageScope';
import type { Inquiry } from './PersonalServiceInfoResult';
import {
  chosenChip,
  customChipText,
  PRESET_FEN,
  PRICE_RANGE_TEXT,
  readCustomPrice,
  type PriceChip,
} from './priceRules';
import { ServiceSettingDict, ServiceSettingExt } from './ServiceSettingDict';
import { OnlineUpdateId, ServiceSettingOnlineCtrl } from './ServiceSettingOnlineCtrl';
import './ServiceSettings.css';
import { typedPrice } from './typedNumbers';

const formatter = new PrecisionLimitFormatter(2, '[0-9.]');

/** One switch timer for every card: a newer switch change within 200 ms replaces the pending send. */
const PRICE_SWITCH = 'price-switch';

/**
 * Records the change and answers the list to send: the held kinds with every change the server has
 * not taken yet, this one included. A send that goes now makes a pending switch send needless.
 */
function changed(ctrl: ServiceSettingOnlineCtrl, kind: number, change: Partial<Inquiry>): Inquiry[] {
  ctrl.changeInquiry(kind, change);
  // Switching kind 1 off and then tapping a price on kind 2 within 200 ms sends one list: the
  // timer is dropped here, and the draft read next already holds both changes. Recording must come
  // before reading the draft, or the new price would be left out.
  ctrl.debounce.cancel(PRICE_SWITCH);
  return ctrl.inquiryDraft();
}

function CustomPriceField({ initial, onText }: { initial: string; onText: (text: string) => void }) {
  const [text, setText] = useState(initial);
  return (
    <div className="price-sheet">
      <input
        className="price-sheet__field"
        inputMode="decimal"
        placeholder={PRICE_RANGE_TEXT}
        aria-label="自定义咨询单价"
        value={text}
        onChange={(e) => {
          // A refused entry leaves both the state and the holder as they were, so the field goes
          // on showing the old text. An accepted one still passes through the formatter, which
          // gets the old text as well as the new.
          const typed = typedPrice(text, e.target.value);
          if (typed.refused) {
            QxDialog.showToast(PRICE_RANGE_TEXT);
            return;
          }
          const next = formatter.formatEditUpdate(text, typed.text);
          // The holder gets the formatted text, not the raw input, so what confirm reads is what
          // the field shows.
          onText(next);
          setText(next);
        }}
      />
    </div>
  );
}

function openCustomSheet(ctrl: ServiceSettingOnlineCtrl, kind: number, label: string, price: string | undefined) {
  // A plain object outside React carries the text from the field to `confirmRequest`, which cannot
  // see the field's state. The sheet opens filled in when the current price counts as custom, and
  // blank when it is a preset.
  const holder = { text: chosenChip(price) === 'custom' ? customChipText(price) : '' };
  QxBottomSheet.show(
    <CustomPriceField initial={holder.text} onText={(text) => (holder.text = text)} />,
    '自定义咨询单价',
    {
      confirmRequest: () => {
        const read = readCustomPrice(holder.text);
        // An empty field sends nothing and shows no toast; an out-of-range one sends nothing but
        // shows the allowed range. The sheet is popped further down, once the price has been
        // accepted.
        if (read.kind === 'empty') return;
        if (read.kind === 'outOfRange') {
          QxDialog.showToast(PRICE_RANGE_TEXT);
          return;
        }
        // Pops just when the sheet is the current route; otherwise the pop would take away
        // whatever page is on top.
        if (AppRoute.currentRoute === QX_BOTTOM_SHEET_ROUTE) AppRoute.pop();
        void ctrl.setInquiryPrice(changed(ctrl, kind, { price: read.fen }), label);
      },
    },
  );
}

const PriceCard = observer(function PriceCard({ ctrl, kind }: { ctrl: ServiceSettingOnlineCtrl; kind: Inquiry }) {
  // A kind without `inquiryType` gets -1. Where the dictionary has no such entry, its label and
  // icon come back as "".
  const type = kind.inquiryType ?? -1;
  const label = ServiceSettingDict.instance.getDictLabel(type);
  ctrl.versionOf(`${OnlineUpdateId.priceItem}${label}`);
  const on = kind.status === 1;
  const chip = chosenChip(kind.price);
  // A plain function rather than a component, so the `key` sits on the button itself. `value` is a
  // preset in fen or 'custom', and the chip equal to `chosenChip` is marked as pressed.
  const chipButton = (value: PriceChip, text: string, onTap: () => void) => (
    <button
      key={String(value)}
      type="button"
      className={`price-chip${chip === value ? ' price-chip--chosen' : ''}`}
      aria-pressed={chip === value}
      onClick={onTap}
    >
      {text}
    </button>
  );
  return (
    <section className="service-card price-card" aria-label={label}>
      <div className="price-card__head">
        <QxNetworkImage
          url={ServiceSettingExt.serviceSettingBigIcon(type)}
          width={24}
          height={24}
          fit="contain"
          forcePrefix
        />
        <span className="service-item__title price-card__label">{label}</span>
        <Switch
          checked={on}
          aria-label={`${label}开关`}
          onChange={(value) => {
            ctrl.changeInquiry(type, { status: value ? 1 : 0 });
            // The draft is read when the timer fires, not when the switch moves. Flipping two
            // cards within 200 ms therefore sends one list with both changes, under the label of
            // the card flipped last.
            ctrl.debounce.run(PRICE_SWITCH, () => void ctrl.setInquiryPrice(ctrl.inquiryDraft(), label));
          }}
        />
      </div>
      <div className={`price-card__body${on ? ' price-card__body--open' : ''}`}>
        {on ? (
          <>
            <div className="price-card__hint">{`请设置${label}费用（元）`}</div>
            <div className="price-card__chips">
              {PRESET_FEN.map((fen) =>
                chipButton(fen, IntExtension.toPrice(fen), () => {
                  // `price` is decimal text in the record, so the preset number is turned into a
                  // string before it is stored.
                  void ctrl.setInquiryPrice(changed(ctrl, type, { price: String(fen) }), label);
                }),
              )}
              {chipButton('custom', customChipText(kind.price), () => openCustomSheet(ctrl, type, label, kind.price))}
            </div>
          </>
        ) : null}
      </div>
    </section>
  );
});

const PriceList = observer(function PriceList({ ctrl }: { ctrl: ServiceSettingOnlineCtrl }) {
  ctrl.versionOf(OnlineUpdateId.page);
  // Until the detail arrives the list is empty, and the page shows its title bar with no cards.
  const list = ctrl.serviceDetail?.inquiryList ?? [];
  return (
    <div className="service-page__body">
      {list.map((kind, i) => (
        <PriceCard key={`${kind.inquiryType ?? ''}-${i}`} ctrl={ctrl} kind={kind} />
      ))}
    </div>
  );
});

/** Per kind: on or off, and its price; the whole list goes to the server with each change. */
export default function EditServicePricePage({ doctorServiceId }: { doctorServiceId: string }) {
  // The online page's controller when it lies below: borrowed, never held by this page's route,
  // whose close would release it under the online page.
  const [shared] = useState(() => findCtrl(ServiceSettingOnlineCtrl));
  // Called even when a controller is borrowed, because a hook has to run on every render.
  const own = usePageCtrl(ServiceSettingOnlineCtrl, () => new ServiceSettingOnlineCtrl(doctorServiceId), {
    tag: 'price',
    // The detail not loaded yet (opened without the online page, or before its answer).
    start: (c) => {
      // Loads through the controller the page displays. Loading into the page's own one while
      // `shared` is on screen would leave the cards empty.
      const held = shared ?? c;
      if (!held.serviceDetail) void held.getUserInquiryServiceDetail();
    },
  });
  const ctrl = shared ?? own;
  return (
    <div className="service-page">
      <BaseAppBar title="费用设置" />
      <PriceList ctrl={ctrl} />
    </div>
  );
}
