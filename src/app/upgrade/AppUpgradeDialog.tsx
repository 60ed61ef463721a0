import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { QxDialog } from '@/kit/dialog/QxDialog';
import type { AppUpgradeEntity } from './AppUpgradeEntity';
import { AppUpgradeDialogState } from './AppUpgradeDialogState';
import { UpgradePicture } from './UpgradePicture';
import './AppUpgradeDialog.css';

export const APP_UPGRADE_DIALOG_TAG = 'AppUpgradeDialog';

/** The download progress: a bar the user cannot move, its value over the thumb, and the note. */
export const progressBar = observer(function ProgressBar({ state }: { state: AppUpgradeDialogState }) {
  const value = Math.max(0, Math.min(100, state.progress));
  const text = `${Math.round(value)}%`;
  return (
    <div className="app-upgrade__progress">
      <div
        className="app-upgrade__track"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={value}
        aria-valuetext={text}
      >
        <div className="app-upgrade__fill" style={{ width: `${value}%` }} />
        <div className="app-upgrade__thumb" style={{ left: `${value}%` }}>
          <span className="app-upgrade__tooltip">{text}</span>
        </div>
      </div>
      <div className="app-upgrade__note">为确保更新成功，更新期间请不要离开应用或切换至后台</div>
    </div>
  );
});

const ProgressBarView = progressBar;

interface DialogProps {
  entity: AppUpgradeEntity;
  close: () => void;
}

/** The upgrade notice with what is new, "更新" / "安装" and, unless the upgrade is forced, "取消". */
export const AppUpgradeDialog = observer(function AppUpgradeDialog({ entity, close }: DialogProps) {
  const [state] = useState(() => new AppUpgradeDialogState(entity));
  const [pictureShown, setPictureShown] = useState(false);
  useEffect(() => {
    state.open();
    // The header picture fades in after the first frame.
    const frame = requestAnimationFrame(() => setPictureShown(true));
    return () => {
      cancelAnimationFrame(frame);
      state.close();
    };
  }, [state]);
  const title = `V${entity.versionCode ?? ''}更新通知`;
  return (
    <div className="app-upgrade" role="dialog" aria-modal="true" aria-label={title}>
      <UpgradePicture className={`app-upgrade__picture${pictureShown ? ' app-upgrade__picture--shown' : ''}`} />
      <div className="app-upgrade__title">{title}</div>
      <ul className="app-upgrade__lines">
        {state.lines.map((line, index) => (
          <li key={index} className="app-upgrade__line">
            <span className="app-upgrade__bullet" aria-hidden="true" />
            <span className="app-upgrade__text">{line}</span>
          </li>
        ))}
      </ul>
      <div className="app-upgrade__actions">
        {state.isDownloading ? (
          <ProgressBarView state={state} />
        ) : (
          <button
            type="button"
            className="app-upgrade__main"
            onClick={() => (state.isReady ? state.install() : state.update())}
          >
            {state.isReady ? '安装' : '更新'}
          </button>
        )}
        {state.isForced ? null : (
          <button
            type="button"
            className="app-upgrade__cancel"
            onClick={() => {
              state.cancel();
              close();
            }}
          >
            取消
          </button>
        )}
      </div>
    </div>
  );
});

/**
 * Shows the dialog over whatever screen is shown; neither the back key nor a tap beside it
 * closes it. Completes when it closes (a forced upgrade never does).
 */
export function showAppUpgradeDialog(entity: AppUpgradeEntity): Promise<void> {
  return QxDialog.show({
    tag: APP_UPGRADE_DIALOG_TAG,
    backDismiss: false,
    clickMaskDismiss: false,
    // Not bound to the screen it opened over: the first screen gives way to sign-in under it.
    owner: null,
    builder: (close) => <AppUpgradeDialog entity={entity} close={close} />,
  });
}
