import { observer } from 'mobx-react-lite';
import { findCtrl, usePageCtrl } from '@/kit/route/pageScope';
import { FollowActionCtrl, followText } from './FollowActionCtrl';
import './doctors.css';

export interface FollowActionButtonProps {
  id: string;
  attention?: number;
  reverseAttention?: number;
  onFollow: () => void;
  onUnfollow: () => void;
}

/**
 * The follow button of one doctor. Every button of that doctor on any open page shares the
 * controller of the first one built, so they change together.
 */
export const FollowActionButton = observer(function FollowActionButton({
  id,
  attention = 0,
  reverseAttention = 0,
  onFollow,
  onUnfollow,
}: FollowActionButtonProps) {
  const ctrl = usePageCtrl(
    FollowActionCtrl,
    () => findCtrl(FollowActionCtrl, id) ?? new FollowActionCtrl(id, attention, onFollow, onUnfollow),
    id,
  );
  return <FollowButtonView attention={ctrl.attention} reverse={reverseAttention} onTap={() => ctrl.tap()} />;
});

export function FollowButtonView({
  attention,
  reverse,
  onTap,
}: {
  attention: number;
  reverse: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`follow-button${attention === 1 ? ' follow-button--followed' : ''}`}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {followText(attention, reverse)}
    </button>
  );
}
