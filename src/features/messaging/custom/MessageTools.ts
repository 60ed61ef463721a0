import { LogUtil } from '@/platform/log/LogUtil';
import type { ImCreatedMessage, ImMessage, ImResult } from '@/platform/im/ImSdk';
import { ImPort } from '@/platform/im/ImPort';

/** What the open chat offers for sending: a created message goes into its conversation and list. */
export interface ChatSendController {
  sendMessage(created: ImCreatedMessage): Promise<ImResult<ImMessage>>;
}

/** The extension of the health-file authorisation request, the one custom message the app writes. */
export const HEALTH_AUTHORIZATION_EXTENSION = '授权消息';

/** Sending the custom messages the app writes itself. */
export const MessageTools = {
  /** Asks the patient of the open chat for access to the health file (type 209). */
  async healthFileMessageSend(
    doctorId: string,
    groupId: string,
    teamId: string,
    controller: ChatSendController,
  ): Promise<void> {
    const payload = JSON.stringify({ gid: groupId, teamId, doctorId });
    const envelope = JSON.stringify({ messageContentType: 209, data: payload });
    await MessageTools._customMessageSend(controller, envelope);
  },

  /** Creates one custom message with the envelope text and sends it; a refusal drops it silently. */
  async _customMessageSend(controller: ChatSendController, text: string): Promise<void> {
    const created = await ImPort.sdk.createCustomMessage({
      data: text,
      desc: text,
      extension: HEALTH_AUTHORIZATION_EXTENSION,
    });
    if (created.code !== 0 || !created.data) return;
    const sent = await controller.sendMessage(created.data);
    if (sent.code === 0) LogUtil.d('健康档案授权消息发送成功');
  },
};
