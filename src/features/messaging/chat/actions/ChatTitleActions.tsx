import { useState } from 'react';
import { QuitInquiryListPage } from '@/features/messaging/routes';
import { SingleRun } from '@/common/utils/SingleRun';
import { AppRoute } from '@/kit/route/AppRoute';
import type { QXGroupInfo } from '@/features/messaging/group/QXGroupInfo';
import closeIcon from './images/inquiry_close.svg';
import { inquiryFinshAction } from './inquiryFinshAction';
import './ChatTitleActions.css';

/** The entries of the title-bar menu of a consultation, in order. */
export const MENU_ITEMS = ['结束问诊', '退诊（自动退款）'] as const;
const IN_CONSULTATION = 7;
const MEDICATION = 2;

export interface ChatTitleActionsProps {
  /** The chat's group. */
  gid: string;
  groupInfo: QXGroupInfo;
  /** The consultation (order) id the end and quit requests name: the group's `inquiryOrderId`. */
  inquiryId: string;
  /** The detail's status; the actions show only at 7 (in consultation). */
  medicalStatusCode: number | undefined;
  /** The detail's kind: 2 (medication) ends at once after the dialog, any other opens the menu. */
  inquiryMethod: number | undefined;
  /** Reloads the consultation detail after the status changed. */
  onReloadDetail: () => void;
}

/**
 * The right side of the chat's title bar while the consultation runs: for a medication
 * consultation one icon that ends it, otherwise the icon opens the end-or-quit menu.
 */
export function ChatTitleActions({
  groupInfo,
  inquiryId,
  medicalStatusCode,
  inquiryMethod,
  onReloadDetail,
}: ChatTitleActionsProps) {
  const [menuOpen, setMenuOpen] = useState(false);
  const [endOnce] = useState(() => new SingleRun());
  if (medicalStatusCode !== IN_CONSULTATION) return null;
  const orderId = inquiryId || groupInfo.inquiryOrderId || '';

  const end = () => inquiryFinshAction(orderId, onReloadDetail, endOnce);
  const quit = async () => {
    const result = await AppRoute.to<boolean>(<QuitInquiryListPage inquiryOrderId={orderId} />);
    if (result === true) onReloadDetail();
  };
  const choose = (item: (typeof MENU_ITEMS)[number]) => {
    setMenuOpen(false);
    if (item === MENU_ITEMS[0]) end();
    else void quit();
  };

  const medication = inquiryMethod === MEDICATION;
  return (
    <div className="chat-title-actions">
      <button
        type="button"
        className="chat-title-actions__icon"
        aria-label={medication ? MENU_ITEMS[0] : '问诊操作'}
        aria-haspopup={medication ? undefined : 'menu'}
        aria-expanded={medication ? undefined : menuOpen}
        onClick={() => (medication ? end() : setMenuOpen(!menuOpen))}
      >
        <img src={closeIcon} alt="" />
      </button>
      {menuOpen && !medication ? (
        <>
          <div className="chat-title-actions__mask" data-testid="chat-menu-mask" onClick={() => setMenuOpen(false)} />
          <ul className="chat-title-actions__menu" role="menu">
            {MENU_ITEMS.map((item) => (
              <li key={item} role="none">
                <button type="button" role="menuitem" className="chat-title-actions__item" onClick={() => choose(item)}>
                  {item}
                </button>
              </li>
            ))}
          </ul>
        </>
      ) : null}
    </div>
  );
}
