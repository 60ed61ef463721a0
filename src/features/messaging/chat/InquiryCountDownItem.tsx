import { observer } from 'mobx-react-lite';
import { lazyLottie } from '@/kit/display/lazyLottie';
import { useOwnCtrl } from '@/kit/route/pageScope';
import { CountdownTimer, countdownEndTime } from './CountdownTimer';
import './InquiryCountDownItem.css';

const IN_CONSULTATION = 7;

const EnableChat = lazyLottie(() => import('@/assets/lotties/enable_chat.json'));
const DisableChat = lazyLottie(() => import('@/assets/lotties/disable_chat.json'));

export interface InquiryCountDownItemProps {
  /** The kind's short label for the tag ("" when the kind has none). */
  shortLabel: string;
  /** The detail's automatic end, decimal milliseconds since 1970 UTC; null or absent when it has none. */
  autoEndConsultTime?: string | null;
  /** The detail's status; only 7 counts down. */
  medicalStatusCode?: number | null;
  /**
   * The detail the row was built from: each newly loaded one asks the server's clock again (an
   * extension re-syncs). Null while no detail is held: there is nothing to count, and no clock is asked.
   */
  syncKey?: unknown;
}

/** Tells loaded details apart in a key: each object its own number. */
const detailNumbers = new WeakMap<object, number>();
let lastDetailNumber = 0;
function detailKey(syncKey: unknown): string {
  if (typeof syncKey !== 'object' || syncKey === null) return String(syncKey);
  let n = detailNumbers.get(syncKey);
  if (n === undefined) {
    n = ++lastDetailNumber;
    detailNumbers.set(syncKey, n);
  }
  return `#${n}`;
}

/**
 * The band at the top of the chat: whether the consultation runs and how long it has left by
 * the server's clock, and the kind of consultation. Each detail load (and each new end time)
 * starts a new count with a new server-time request; the count stops when the row goes.
 */
export function InquiryCountDownItem(props: InquiryCountDownItemProps) {
  // A new end or a newly loaded detail makes a new band, and with it a new count.
  return <CountDownBand key={`${props.autoEndConsultTime ?? ''}|${detailKey(props.syncKey)}`} {...props} />;
}

const CountDownBand = observer(function CountDownBand({
  shortLabel,
  autoEndConsultTime,
  medicalStatusCode,
  syncKey,
}: InquiryCountDownItemProps) {
  const timer = useOwnCtrl(() => new CountdownTimer(countdownEndTime(autoEndConsultTime)), {
    start: (t) => (syncKey === null ? undefined : t.fetchInitialTimerValue()),
  });

  const active = medicalStatusCode === IN_CONSULTATION;
  const Animation = active ? EnableChat : DisableChat;
  const asset = active ? 'lotties/enable_chat.json' : 'lotties/disable_chat.json';
  const still = <span className="inquiry-count-down__icon" data-asset={asset} />;
  return (
    <div className="inquiry-count-down" data-testid="inquiry-count-down">
      <div className="inquiry-count-down__status">
        <Animation className="inquiry-count-down__icon" fallback={still} />
        {active ? (
          <span className="inquiry-count-down__text">
            <span className="inquiry-count-down__time">{`问诊中  ${timer.text}`}</span>
            后问诊结束
          </span>
        ) : (
          <span className="inquiry-count-down__text">问诊已结束</span>
        )}
      </div>
      <span className="inquiry-count-down__tag">{shortLabel}</span>
    </div>
  );
});
