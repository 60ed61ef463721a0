import { LogUtil } from '../../common/utils/LogUtil';
import { QxDialog } from '../../kit/dialog/QxDialog';
import { QxTextDialog } from '../../kit/dialog/QxTextDialog';
import { AppRoute } from '../../kit/route/AppRoute';
import { ServiceSettingMainPage } from './routes';
import { hasInquirySet } from './PersonalServiceInfoResult';
import { ServiceSettingClient } from './ServiceSettingClient';

/** Whether the doctor has set up a consultation service, and the dialog that leads there. */
export const ServiceSettingHelper = {
  /** Any failure answers false: the doctor is sent to the settings rather than left stuck. */
  async haveServiceSetting({ showLoading = true }: { showLoading?: boolean } = {}): Promise<boolean> {
    if (showLoading) QxDialog.showLoading();
    try {
      const res = await ServiceSettingClient.acquire.getPersonalServiceInfo();
      return res.code === 200 && hasInquirySet(res.data);
    } catch (error) {
      LogUtil.e(`获取服务设置失败：${error instanceof Error ? error.message : String(error)}`);
      return false;
    } finally {
      if (showLoading) QxDialog.dismissLoading();
    }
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
