import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppRoute } from '@/kit/route/AppRoute';
import { useOwnCtrl } from '@/kit/route/pageScope';
import { ImPort } from '@/platform/im/ImPort';
import { ImCode } from '@/platform/im/ImSdk';
import { ConsultationOrderDetailHomePage } from '@/features/services/routes';
import type { InquiryOrderModel } from './model/InquiryOrderModel';
import { PatientHead } from './PatientBadge';
import { visibleText } from '@/kit/helper/visibleText';

/** The card's texts; absent values read as the card shows them. */
export function consultationCardTexts(row: InquiryOrderModel) {
  return {
    name: row.patientName ?? '',
    ageText: `${row.patientAge ?? 0}岁`,
    sex: row.patientGender ?? 1,
    portrait: row.userPortraitUrl ?? '',
    kind: row.serviceTypeName ?? '',
    status: row.medicalStatusCodeName ?? '',
    description: row.illnessDescription ?? '',
    payTime: row.payTime ?? '',
    inquiryId: row.inquiryId ?? '',
    conversationId: row.gid ? `group_${row.gid}` : '',
  };
}

/** The unread count of one conversation, read when asked; an answer after release is dropped. */
export class UnreadBadge {
  count = 0;
  private alive = true;
  private readonly conversationId: string;

  constructor(conversationId: string) {
    this.conversationId = conversationId;
    makeObservable(this, { count: observable });
  }

  async read(): Promise<void> {
    // Without a group there is no conversation to ask for.
    if (!this.conversationId) return;
    const result = await ImPort.sdk.getConversation(this.conversationId);
    if (result.code !== ImCode.ok || !this.alive) return;
    runInAction(() => (this.count = result.data?.unreadCount ?? 0));
  }

  /** The card left: an answer still on its way is dropped. */
  dispose(): void {
    this.alive = false;
  }
}

const Unread = observer(function Unread({ badge }: { badge: UnreadBadge }) {
  return badge.count >= 1 ? (
    <span className="order-card__unread" aria-label="未读消息">
      {badge.count}
    </span>
  ) : null;
});

/** One consultation order; its unread badge is read when it appears and on return from the detail. */
export function ConsultationOrderView({ row }: { row: InquiryOrderModel }) {
  const t = consultationCardTexts(row);
  // Its own per card: read each time the card is built, its late answers dropped once it goes.
  const badge = useOwnCtrl(() => new UnreadBadge(t.conversationId), { start: (b) => b.read() });

  const open = async () => {
    await AppRoute.to(<ConsultationOrderDetailHomePage inquiryId={t.inquiryId} />);
    void badge.read();
  };

  return (
    <button type="button" className="order-card" onClick={() => void open()} data-testid="consultation-order">
      <span className="order-card__head">
        <PatientHead url={t.portrait} name={t.name} sex={t.sex} ageText={t.ageText} />
        <span className="order-card__tag">{visibleText(t.kind)}</span>
        <span className="order-card__status">{t.status}</span>
        <Unread badge={badge} />
      </span>
      <span className="order-card__strip">
        <span className="order-card__strip-label">病情描述</span>
        <span className="order-card__strip-text">{visibleText(t.description)}</span>
      </span>
      <span className="order-card__time">{t.payTime}</span>
    </button>
  );
}
