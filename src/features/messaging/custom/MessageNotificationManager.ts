import { LogUtil } from '@/platform/log/LogUtil';
import { ImElemType, type ImAdvancedMsgListener, type ImMessage, type ImSdk } from '@/platform/im/ImSdk';
import { ImPort } from '@/platform/im/ImPort';
import { customDataText, decodeJsonObject } from './QXCustomBaseMesssage';
import { errorText } from '@/env/errorText';

export const NOTIFICATION_END_INQUIRY = 'Notification_End_Inquiry';

/** A consultation ended (210) or was refunded (211); which of the two is not said. */
export class MsgNotificationEvent {
  readonly name = NOTIFICATION_END_INQUIRY;
  /** The group id of the message; null for a message outside a group. */
  readonly data: string | null;

  constructor(data: string | null) {
    this.data = data;
  }
}

type Callback = (event: MsgNotificationEvent) => void;

/** One subscription to the event stream. */
export class MsgNotificationListener {
  private readonly stop: () => void;

  constructor(stop: () => void) {
    this.stop = stop;
  }

  /** Ends this subscription only; events not yet delivered to it are dropped. */
  cancel(): void {
    this.stop();
  }
}

/** The broadcast stream: each event reaches, on a later turn, the subscriptions present when it was raised. */
export class MsgNotificationService {
  private readonly subscribers = new Set<{ callback: Callback }>();
  private closed = false;

  listen(callback: Callback): MsgNotificationListener {
    const subscriber = { callback };
    if (!this.closed) this.subscribers.add(subscriber);
    return new MsgNotificationListener(() => this.subscribers.delete(subscriber));
  }

  notify(data: string | null): void {
    if (this.closed) return;
    const event = new MsgNotificationEvent(data);
    for (const subscriber of [...this.subscribers]) {
      queueMicrotask(() => {
        if (this.closed || !this.subscribers.has(subscriber)) return;
        try {
          subscriber.callback(event);
        } catch (e) {
          LogUtil.e(`消息通知处理失败 ${errorText(e)}`);
        }
      });
    }
  }

  /** Closes the stream for good. */
  dispose(): void {
    this.closed = true;
    this.subscribers.clear();
  }
}

let instance: MessageNotificationManager | null = null;

/**
 * Turns end (210) and refund (211) messages arriving in any conversation into events. One for
 * the whole application, created on first use; a chat cancels only its own subscription.
 */
export class MessageNotificationManager {
  private readonly service = new MsgNotificationService();
  private readonly sdk: ImSdk;
  private readonly sdkListener: ImAdvancedMsgListener = {
    onRecvNewMessage: (message) => this.onNewMessage(message),
  };

  private constructor(sdk: ImSdk) {
    this.sdk = sdk;
    sdk.addAdvancedMsgListener(this.sdkListener);
  }

  static get _instance(): MessageNotificationManager {
    instance ??= new MessageNotificationManager(ImPort.sdk);
    return instance;
  }

  /** Disposes the manager; the next use creates a new one (tests, a new messaging client). */
  static reset(): void {
    instance?.dispose();
    instance = null;
  }

  listen(callback: Callback): MsgNotificationListener {
    return this.service.listen(callback);
  }

  notify(data: string | null): void {
    this.service.notify(data);
  }

  /** Closes the stream: no event reaches anybody after it. */
  dispose(): void {
    this.sdk.removeAdvancedMsgListener(this.sdkListener);
    this.service.dispose();
  }

  /** The "messageContentType" value of an envelope text. */
  _jsonStringToMap(text: string): unknown {
    try {
      return decodeJsonObject(text, 'envelope').messageContentType;
    } catch (e) {
      throw new Error(`消息类型获取失败 ${errorText(e)}`, { cause: e });
    }
  }

  // Each message on its own: a bad one is reported and the listener goes on.
  private onNewMessage(message: ImMessage): void {
    if (message.elemType !== ImElemType.custom) return;
    const text = customDataText(message);
    if (text === undefined) return;
    let code: unknown;
    try {
      code = this._jsonStringToMap(text);
    } catch (e) {
      LogUtil.e(errorText(e));
      return;
    }
    if (code === 210 || code === 211) this.notify(message.groupID ?? null);
  }
}
