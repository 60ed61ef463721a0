import { useState } from 'react';
import { charLimitProps } from '@/common/utils/charLimit';
import { LogUtil } from '@/platform/log/LogUtil';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { AppRoute } from '@/kit/route/AppRoute';
import { useCloseOwnPage } from '@/kit/route/useCloseOwnPage';

export const EDIT_TEXT_LIMIT = 200;

interface Props {
  hintText: string;
  content: string;
  confirmText?: string;
  minLines?: number;
  maxLines?: number;
  onConfirm: (text: string) => void;
}

/**
 * The text editor sheet's body: typing stops at 200 characters, though a longer stored text opens
 * whole; an empty text is refused.
 */
export function EditDialogView({
  hintText,
  content,
  confirmText = '确定',
  minLines = 3,
  maxLines = 6,
  onConfirm,
}: Props) {
  const [text, setText] = useState(content);
  const [lines, setLines] = useState(minLines);
  const close = useCloseOwnPage();
  return (
    <div className="edit-dialog">
      <textarea
        className="edit-dialog__field"
        aria-label={hintText}
        placeholder={hintText}
        value={text}
        rows={lines}
        {...charLimitProps(EDIT_TEXT_LIMIT, text, (next) => {
          LogUtil.i(`监听编辑：${next}`);
          setText(next);
          setLines(Math.min(maxLines, Math.max(minLines, next.split('\n').length)));
        })}
      />
      <div className="edit-dialog__buttons">
        <button type="button" className="edit-dialog__cancel" onClick={() => AppRoute.pop()}>
          取消
        </button>
        <button
          type="button"
          className="edit-dialog__confirm"
          onClick={() => {
            if (text === '') {
              QxDialog.showToast('请填写备注留言');
              return;
            }
            // Only the tap that closes the sheet confirms: a second one in the same task does nothing.
            if (close()) onConfirm(text);
          }}
        >
          {confirmText}
        </button>
      </div>
    </div>
  );
}
