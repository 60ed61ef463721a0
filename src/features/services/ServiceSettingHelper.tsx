import { LogUtil } from '@/platform/log/LogUtil';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { QxTextDialog } from '@/kit/dialog/QxTextDialog';
import { AppRoute } from '@/kit/route/AppRoute';
import { ServiceSettingMainPage } from './routes';
import { hasInquirySet } from './PersonalServiceInfoResult';
import { ServiceSettingClient } from './ServiceSettingClient';
import { errorText } from '@/env/errorText';
import { withLoading } from '@/kit/dialog/withLoading';

/** The personal service could not be asked for: the answer says nothing about whether it is set. */
export class ServiceSettingQueryError extends Error {
  /** The server answered with a refusal (its `message`), rather than the request failing. */
  readonly fromServer: boolean;

  constructor(message: string, fromServer: boolean) {
    super(message);
    this.fromServer = fromServer;
    this.name = 'ServiceSettingQueryError';
  }
}

/** Whether the doctor has set up a consultation service, and the dialog that leads there. */
export const ServiceSettingHelper = {
  /**
   * Whether the signed-in doctor's personal service has a kind switched on, asked from the
   * server. A failed request is no "not set": it rejects with a `ServiceSettingQueryError`, so
   * callers do not send a doctor whose services are set up to the settings. Shows nothing itself
   * (a transport failure still gets the HTTP layer's own dialog).
   */
  async haveServiceSetting({ showLoading = true }: { showLoading?: boolean } = {}): Promise<boolean> {
    try {
      const res = await withLoading(() => ServiceSettingClient.acquire.getPersonalServiceInfo(), {
        enabled: showLoading,
      });
      if (res.code !== 200) throw new ServiceSettingQueryError(res.message, true);
      return hasInquirySet(res.data);
    } catch (error) {
      if (error instanceof ServiceSettingQueryError) throw error;
      LogUtil.e(`获取服务设置失败：${errorText(error)}`);
      throw new ServiceSettingQueryError(errorText(error), false);
    }
  },

  /**
   * Runs `open` when the service is set up, shows the reminder when it is not; a refused query
   * shows the server's message, a transport failure nothing more than the HTTP layer's dialog.
   */
  async openWhenSet(open: () => unknown): Promise<void> {
    let set: boolean;
    try {
      set = await ServiceSettingHelper.haveServiceSetting();
    } catch (error) {
      if (error instanceof ServiceSettingQueryError && error.fromServer) {
        QxDialog.showNotice('failure', error.message || '获取服务设置失败');
      }
      return;
    }
    if (set) void open();
    else ServiceSettingHelper.showServiceSettingTips();
  },

  showServiceSettingTips(): void {
    QxTextDialog.show({
      title: '温馨提示',
      content: '请先进行问诊服务设置',
      mainActionText: '去设置',
      mainAction: () => {
        void QxTextDialog.dismiss();
        void AppRoute.to(<ServiceSettingMainPage />);
      },
      supActionText: '暂不',
    });
  },
};
