import { LogUtil } from '@/platform/log/LogUtil';
import { ImPort } from '@/platform/im/ImPort';
import { ImCode } from '@/platform/im/ImSdk';
import { QXGroupInfo } from './QXGroupInfo';
import { errorText } from '@/env/errorText';

/** The consultation data of a group, read from the messaging service's group profile. */
export class GroupInfoCtrl {
  /** Null when the service fails or gives no profile of that group, or the profile cannot be read. */
  static async getGroupInfo(groupID: string): Promise<QXGroupInfo | null> {
    try {
      const res = await ImPort.sdk.getGroupsInfo([groupID]);
      const group = res.code === ImCode.ok ? res.data?.[0]?.groupInfo : undefined;
      if (!group) return null;
      return QXGroupInfo.fromJson(JSON.parse(JSON.stringify(group)));
    } catch (error) {
      LogUtil.e(`群资料读取失败：${errorText(error)}`);
      return null;
    }
  }
}
