import { action, makeObservable, observable, observableRef } from 'mobx';
import { LogUtil } from '@/platform/log/LogUtil';
import { SingleRun } from '@/common/utils/SingleRun';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { qxDebounce } from '@/kit/helper/qxDebounce';
import { GetPhraseApiManager } from '@/common/api/messageApi';
import type { ChatController } from '@/features/messaging/chat-view/ChatController';
import { ImCode } from '@/platform/im/ImSdk';
import { InquiryPhrasesByNameResult } from '@/features/patients/public';
import type { InputBarTargets } from './InputBarTargets';
import { setMorePanelOpen, type MorePanelFlag } from './MorePanelFlag';
import { errorText } from '@/env/errorText';

export const SEND_FAILED_TEXT = '发送失败，请稍后再试';
export const PHRASES_FAILED_TEXT = '获取快捷回复失败';

/** The phrases whose content or group name holds the text (as typed, case-sensitive), in order. */
export function matchPhrases(
  phrases: readonly InquiryPhrasesByNameResult[],
  text: string,
): InquiryPhrasesByNameResult[] {
  return phrases.filter((p) => (p.content ?? '').includes(text) || (p.groupName ?? '').includes(text));
}

function readPhrases(data: unknown): InquiryPhrasesByNameResult[] | undefined {
  if (!Array.isArray(data)) return undefined;
  try {
    return data.map((row) => InquiryPhrasesByNameResult.fromJson(row));
  } catch (e) {
    LogUtil.e(`快捷回复解析失败：${errorText(e)}`);
    return undefined;
  }
}

/** The state of one input bar: created with the bar, released with it. */
export class CustomTextFieldCtrl {
  voiceMode = false;
  /** Shows the send button in place of "+". */
  hasText = false;
  /** Shows the reply list in the top strip in place of the quick actions. */
  repliesShown = false;
  /** The text in the field; kept while the voice recorder is shown. */
  text = '';
  /** The field holds the focus (the keyboard is up). */
  focused = false;
  phrases: readonly InquiryPhrasesByNameResult[] = [];
  matches: readonly InquiryPhrasesByNameResult[] = [];
  /** Counts the replies picked, so the field can move its cursor after each. */
  picks = 0;

  private readonly controller: ChatController;
  private readonly morePanel: MorePanelFlag;
  private readonly targets: InputBarTargets;
  private readonly sending = new SingleRun();
  private released = false;

  constructor(deps: { controller: ChatController; morePanelOpen: MorePanelFlag; targets: InputBarTargets }) {
    this.controller = deps.controller;
    this.morePanel = deps.morePanelOpen;
    this.targets = deps.targets;
    makeObservable<CustomTextFieldCtrl, 'applyPhrases'>(this, {
      voiceMode: observable,
      hasText: observable,
      repliesShown: observable,
      text: observable,
      focused: observable,
      phrases: observableRef,
      matches: observableRef,
      picks: observable,
      onTextChanged: action,
      toggleVoice: action,
      pickReply: action,
      setFocused: action,
      applyPhrases: action,
    });
  }

  get morePanelOpen(): boolean {
    return this.morePanel.value;
  }

  /** The bar is shown (again): answers from now on apply. */
  attach(): void {
    this.released = false;
  }

  /** The bar left the screen: a send still waiting behind the debounce does not go out. */
  release(): void {
    this.released = true;
  }

  /** Loads all of the doctor's phrases. */
  async getPhraseList(): Promise<void> {
    const response = await new GetPhraseApiManager().loadDataWithParams({});
    const phrases = response.responseCode === 200 ? readPhrases(response.payload ?? []) : undefined;
    if (phrases === undefined) {
      QxDialog.showToast(PHRASES_FAILED_TEXT);
      return;
    }
    this.applyPhrases(phrases);
  }

  private applyPhrases(phrases: InquiryPhrasesByNameResult[]): void {
    this.phrases = [...this.phrases, ...phrases];
  }

  onTextChanged(text: string): void {
    this.text = text;
    this.hasText = text !== '';
    // Through the debounce even without phrases: typing must still cancel a send just tapped.
    qxDebounce(
      action(() => {
        if (text === '') {
          this.repliesShown = false;
          return;
        }
        if (this.phrases.length === 0) return;
        this.matches = matchPhrases(this.phrases, text);
        if (this.matches.length > 0) this.repliesShown = true;
      }),
    );
  }

  setFocused(focused: boolean): void {
    this.focused = focused;
    if (focused) setMorePanelOpen(this.morePanel, false);
  }

  toggleVoice(): void {
    this.voiceMode = !this.voiceMode;
    this.hasText = this.voiceMode ? false : this.text !== '';
  }

  /** "发送": the send waits behind the shared debounce, so a change of text right after cancels it. */
  tapSend(): void {
    qxDebounce(() => void this.sendTextMessage());
  }

  /** Sends the field's text exactly as typed; a tap while a send runs does nothing. */
  sendTextMessage(): Promise<void> {
    return this.sending.run(async () => {
      const text = this.text;
      if (this.released || text === '') return;
      const sent = await this.controller.sendText(text);
      if (sent.code !== ImCode.ok) {
        QxDialog.showNotice('failure', SEND_FAILED_TEXT);
        return;
      }
      this.afterSent(text);
    });
  }

  private afterSent(sentText: string): void {
    action(() => {
      // Text typed while the message was on its way stays for the next send.
      if (this.text === sentText) this.text = '';
      this.repliesShown = false;
      this.hasText = this.voiceMode ? false : this.text !== '';
    })();
    this.targets.blur();
  }

  /** A reply goes into the field, not out: the doctor still taps "发送". */
  pickReply(phrase: InquiryPhrasesByNameResult): void {
    this.text = phrase.content ?? '';
    this.hasText = !this.voiceMode && this.text !== '';
    this.repliesShown = false;
    this.picks += 1;
  }

  /** "+": closes an open panel; otherwise opens it and hides the keyboard. */
  tapAdd(): void {
    if (this.morePanelOpen) {
      setMorePanelOpen(this.morePanel, false);
      return;
    }
    setMorePanelOpen(this.morePanel, true);
    this.targets.blur();
  }
}
