import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { UserInfoController } from '@/common/UserInfoController';
import { MatchTapText } from '@/kit/display/MatchTapText';
import { useKeyboardInset } from '@/kit/helper/useKeyboardInset';
import { useOwnCtrl } from '@/kit/route/pageScope';
import type { AudioRecorder } from '@/features/messaging/chat-view/AudioRecorder';
import type { ChatController } from '@/features/messaging/chat-view/ChatController';
import { ChatIcon } from '@/features/messaging/chat-view/ChatIcon';
import { ChatMorePanel, type ChatMorePanelItem } from '@/features/messaging/chat-view/ChatMorePanel';
import { ChatVoiceRecorder } from '@/features/messaging/chat-view/ChatVoiceRecorder';
import type { InquiryPhrasesByNameResult } from '@/features/patients/public';
import { CustomTextFieldCtrl } from './CustomTextFieldCtrl';
import { InputBarTargets } from './InputBarTargets';
import type { MorePanelFlag } from './MorePanelFlag';
import './CustomTextField.css';

export type { MorePanelFlag } from './MorePanelFlag';

/** Labels of the more-panel entries the quick-action bar repeats as chips. */
export const PRESCRIBE_LABEL = '开处方';
export const SUMMARY_LABEL = '问诊小结';

export interface CustomTextFieldProps {
  /** Sends the typed text (the voice recorder sends its own messages through it too). */
  controller: ChatController;
  /** The chat's flag of the more panel; the bar opens and closes the panel through it. */
  morePanelOpen: MorePanelFlag;
  /** The chat's own more-panel entries, in order; the chips run the entries of their labels. */
  moreItems: readonly ChatMorePanelItem[];
  /** Filled with the field and the send button for the chat's touch rule. */
  targets?: InputBarTargets;
  /** The microphone of the hold-to-talk recorder; the browser's when absent. */
  recorder?: AudioRecorder;
}

const noop = () => undefined;

/** The chips above the input: the two most used more-panel entries, as far as they exist. */
const QuickActionBar = observer(function QuickActionBar({ items }: { items: readonly ChatMorePanelItem[] }) {
  const mayPrescribe = UserInfoController.ctrl.doctorDetail?.consultationPrescriptionCode === 1;
  const chips = [
    ...(mayPrescribe ? [PRESCRIBE_LABEL] : []),
    ...(items.some((i) => i.label === SUMMARY_LABEL) ? [SUMMARY_LABEL] : []),
  ];
  return (
    <div className="custom-text-field__actions">
      {chips.map((label) => (
        <button
          key={label}
          type="button"
          className="custom-text-field__chip"
          onClick={() => items.find((i) => i.label === label)?.onTap()}
        >
          {label}
        </button>
      ))}
    </div>
  );
});

/** After a pick on release, the click of the same tap arrives here within this time and is dropped. */
const GHOST_CLICK_MS = 700;

/**
 * The phrases matching the typed text; a tap puts one into the field. The row is the one the
 * finger or mouse went down and came up on: the release takes the focus from the field, the
 * list loses its keyboard height cap and moves, so the click that follows lands elsewhere.
 */
const QuickReplyList = observer(function QuickReplyList({ ctrl }: { ctrl: CustomTextFieldCtrl }) {
  // The key of the row pressed: the list may be built anew (new records) while the finger is down.
  const pressed = useRef<string | null>(null);
  const pickedAt = useRef(-Infinity);
  useEffect(() => {
    const dropGhostClick = (event: MouseEvent) => {
      if (performance.now() - pickedAt.current > GHOST_CLICK_MS) return;
      pickedAt.current = -Infinity;
      event.stopPropagation();
      event.preventDefault();
    };
    window.addEventListener('click', dropGhostClick, true);
    return () => window.removeEventListener('click', dropGhostClick, true);
  }, []);
  if (ctrl.matches.length === 0) return null;
  const release = (key: string, phrase: InquiryPhrasesByNameResult) => {
    if (pressed.current !== key) return;
    pressed.current = null;
    pickedAt.current = performance.now();
    ctrl.pickReply(phrase);
  };
  return (
    <ul
      className={`custom-text-field__replies${ctrl.focused ? ' custom-text-field__replies--keyboard' : ''}`}
      aria-label="快捷回复"
      // A finger that scrolls the list picks nothing.
      onPointerCancel={() => (pressed.current = null)}
      onScroll={() => (pressed.current = null)}
    >
      {ctrl.matches.map((phrase, index) => {
        const key = phrase.id ?? `#${index}`;
        return (
          <li key={key}>
            <div
              role="button"
              tabIndex={0}
              className="custom-text-field__reply"
              // A mouse press would take the focus from the field before the click.
              onMouseDown={(event) => event.preventDefault()}
              onPointerDown={() => (pressed.current = key)}
              onPointerUp={() => release(key, phrase)}
              onClick={() => ctrl.pickReply(phrase)}
              onKeyDown={(event) => {
                if (event.key === 'Enter' || event.key === ' ') ctrl.pickReply(phrase);
              }}
            >
              <MatchTapText
                text={`【${phrase.groupName ?? ''}】 ${phrase.content ?? ''}`}
                keywords={[ctrl.text]}
                // The row takes the tap of a highlighted part as its own.
                callbacks={[noop]}
                keywordStyle={{ color: '#EE0A24' }}
              />
            </div>
          </li>
        );
      })}
    </ul>
  );
});

/**
 * The consultation chat's input bar: quick actions or matching quick replies, the voice
 * toggle, the text field or hold-to-talk, the send button or "+", and the more panel.
 */
export const CustomTextField = observer(function CustomTextField({
  controller,
  morePanelOpen,
  moreItems,
  targets: given,
  recorder,
}: CustomTextFieldProps) {
  const [own] = useState(() => new InputBarTargets());
  const targets = given ?? own;
  const ctrl = useOwnCtrl(() => new CustomTextFieldCtrl({ controller, morePanelOpen, targets }), {
    start: (c) => c.getPhraseList(),
  });
  const keyboard = useKeyboardInset();
  const fieldRef = useCallback((el: HTMLInputElement | null) => void (targets.field = el), [targets]);
  const sendRef = useCallback((el: HTMLButtonElement | null) => void (targets.send = el), [targets]);

  // A picked reply leaves the cursor after its last character.
  const picks = ctrl.picks;
  useLayoutEffect(() => {
    const field = targets.field;
    if (picks > 0 && field) field.setSelectionRange(field.value.length, field.value.length);
  }, [picks, targets]);

  useEffect(() => {
    ctrl.attach();
    return () => ctrl.release();
  }, [ctrl]);

  const panelOpen = ctrl.morePanelOpen;
  // A panel closed by the touch that taps one of its entries leaves the screen on the next turn,
  // so the entry still receives that tap.
  const [panelShown, setPanelShown] = useState(panelOpen);
  useEffect(() => {
    if (panelOpen) {
      setPanelShown(true);
      return;
    }
    const timer = setTimeout(() => setPanelShown(false), 0);
    return () => clearTimeout(timer);
  }, [panelOpen]);
  return (
    <div
      className="custom-text-field"
      style={{ paddingBottom: `calc(${keyboard}px + env(safe-area-inset-bottom, 0px))` }}
    >
      <div key={ctrl.repliesShown ? 'replies' : 'actions'} className="custom-text-field__top">
        {ctrl.repliesShown ? <QuickReplyList ctrl={ctrl} /> : <QuickActionBar items={moreItems} />}
      </div>
      <div className="custom-text-field__row">
        <button
          type="button"
          className="custom-text-field__icon"
          aria-label={ctrl.voiceMode ? '键盘' : '语音'}
          onClick={() => ctrl.toggleVoice()}
        >
          <ChatIcon name={ctrl.voiceMode ? 'keyboard' : 'microphone'} />
        </button>
        <div key={ctrl.voiceMode ? 'voice' : 'text'} className="custom-text-field__input custom-text-field__fade">
          {ctrl.voiceMode ? (
            <ChatVoiceRecorder controller={controller} recorder={recorder} />
          ) : (
            <input
              ref={fieldRef}
              className="custom-text-field__field"
              type="text"
              aria-label="请回复患者"
              placeholder="请回复患者"
              enterKeyHint="send"
              value={ctrl.text}
              onChange={(event) => ctrl.onTextChanged(event.target.value)}
              onFocus={() => ctrl.setFocused(true)}
              onBlur={() => ctrl.setFocused(false)}
            />
          )}
        </div>
        {ctrl.hasText ? (
          <button
            key="send"
            ref={sendRef}
            type="button"
            className="custom-text-field__send custom-text-field__fade"
            onClick={() => ctrl.tapSend()}
          >
            发送
          </button>
        ) : (
          <button
            key="add"
            type="button"
            className="custom-text-field__icon custom-text-field__fade"
            aria-label="更多"
            aria-expanded={panelOpen}
            onClick={() => ctrl.tapAdd()}
          >
            <ChatIcon
              name="add"
              className={`custom-text-field__add${panelOpen ? ' custom-text-field__add--open' : ''}`}
            />
          </button>
        )}
      </div>
      {panelOpen || panelShown ? <ChatMorePanel items={moreItems} /> : null}
    </div>
  );
});
