import { useState } from 'react';
import protectIcon from '@/assets/images/qx_ic_protect.svg';
import { SingleRun } from '@/common/utils/SingleRun';
import { QxDialog } from '@/kit/dialog/QxDialog';
import type { URLResponse } from '@/net/URLResponse';
import { withLoading } from '@/kit/dialog/withLoading';

export const INVITE_DIALOG_TAG = 'InviteInputView';

/** Why a binding was not taken, as the doctor reads it. */
export function bindFailureText(response: URLResponse): string {
  if (response.err) return '邀请码绑定失败，请检查网络后重试';
  const reason = response.codeDescription?.trim();
  return reason ? `邀请码绑定失败：${reason}` : '邀请码绑定失败，请稍后重试';
}

interface Props {
  /** Binds the code; the dialog stays open until it answers. */
  confirmCallback: (code: string) => Promise<URLResponse>;
  close: () => void;
}

/**
 * The invitation-code dialog. A bound code cannot be changed, so the dialog waits for the
 * binding: it closes once the server took the code and says why when it did not.
 */
export function InviteInputView({ confirmCallback, close }: Props) {
  const [inputCode, setInputCode] = useState<string | undefined>(undefined);
  const [binding] = useState(() => new SingleRun());

  const confirm = () =>
    binding.run(async () => {
      const code = inputCode ?? '';
      if (code === '') {
        QxDialog.showToast('邀请码不能为空');
        return;
      }
      const response = await withLoading(() => confirmCallback(code));
      if (response.responseCode === 200) close();
      else QxDialog.showToast(bindFailureText(response));
    });

  return (
    <div className="invite-input" role="dialog" aria-modal="true" aria-label="请输入邀请码">
      <div className="invite-input__top">
        <img className="invite-input__icon" src={protectIcon} alt="" data-asset="images/qx_ic_protect.png" />
        <div className="invite-input__heading">请输入邀请码</div>
        <div className="invite-input__warning">如没有邀请码请忽略,确定后将无法修改</div>
      </div>
      <input
        className="invite-input__field"
        type="text"
        placeholder="请输入邀请码 (选填)"
        aria-label="邀请码"
        value={inputCode ?? ''}
        onChange={(e) => setInputCode(e.target.value)}
      />
      <div className="invite-input__bottom">
        <button type="button" className="invite-input__button invite-input__button--cancel" onClick={close}>
          取消
        </button>
        <button
          type="button"
          className="invite-input__button invite-input__button--confirm"
          onClick={() => void confirm()}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** Opens the dialog over the page; a tap on the mask or the back action closes it. */
export function showInviteDialog(confirmCallback: Props['confirmCallback']): void {
  void QxDialog.show({
    tag: INVITE_DIALOG_TAG,
    builder: (close) => <InviteInputView confirmCallback={confirmCallback} close={close} />,
  });
}
