import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { getMessageTimeText } from '../../common/utils/getMessageTimeText';
import { QxNetworkImage } from '../../kit/image/QxNetworkImage';
import { pt } from '../../kit/size';
import { ImElemType, ImMessageStatus, type ImMessage } from '../im/ImSdk';
import { chatAudioPlayer } from './ChatAudioPlayer';
import { chatMessageKey, type ChatController } from './ChatController';
import { ChatMessageContent, ChatNoticeLine, groupTipsText, type ChatMessageBuilder } from './ChatMessageContent';
import './ChatView.css';

/** A time line shows above a message sent this long after the one before it. */
export const CHAT_TIME_GAP_SECONDS = 5 * 60;
/** Closer than this to an end of the list counts as being at that end. */
const EDGE_PX = 40;

export interface ChatViewProps {
  /** The group whose conversation the view shows. */
  groupID: string;
  controller: ChatController;
  /** The bubble of a text message. */
  textBuilder?: ChatMessageBuilder;
  /** The view of a custom message inside its row. */
  customBuilder?: ChatMessageBuilder;
  /** A whole row in place of the default one (no avatar, no name); null keeps the default, false shows no row. */
  rowBuilder?: (message: ImMessage) => ReactNode | false | null;
  /** The name above a bubble; without it others' messages show the sender's nickname. */
  nickNameBuilder?: ChatMessageBuilder;
  avatarBuilder?: ChatMessageBuilder;
  /** Fixed above the message list. */
  topArea?: ReactNode;
  /** Below the list; nothing when absent. */
  inputBar?: ReactNode;
  /** Leaves the bottom safe area free under the list; by default only when there is no input bar. */
  safeAreaBottom?: boolean;
}

function DefaultAvatar({ message }: { message: ImMessage }) {
  if (message.faceUrl !== '') {
    return (
      <QxNetworkImage
        url={message.faceUrl}
        width={pt(30)}
        height={pt(30)}
        radius={pt(30)}
        fit="cover"
        forcePrefix={false}
      />
    );
  }
  return (
    <svg className="chat-row__default-avatar" viewBox="0 0 30 30" aria-hidden="true">
      <circle cx="15" cy="15" r="15" fill="#dcdee0" />
      <circle cx="15" cy="12" r="5" fill="#fff" />
      <path d="M6 25a9 9 0 0 1 18 0z" fill="#fff" />
    </svg>
  );
}

type RowProps = Omit<ChatViewProps, 'groupID' | 'controller' | 'topArea' | 'inputBar' | 'safeAreaBottom'> & {
  message: ImMessage;
};

/** One message: the screen's whole row, a notice line, or avatar, name and content on its side. */
const ChatMessageRow = observer(function ChatMessageRow({
  message,
  textBuilder,
  customBuilder,
  rowBuilder,
  nickNameBuilder,
  avatarBuilder,
}: RowProps) {
  const whole = rowBuilder?.(message);
  if (whole === false) return null;
  if (whole !== null && whole !== undefined) return <div className="chat-row chat-row--whole">{whole}</div>;
  if (message.elemType === ImElemType.groupTips) {
    return (
      <div className="chat-row chat-row--whole">
        <ChatNoticeLine>{groupTipsText(message.groupTipsElem)}</ChatNoticeLine>
      </div>
    );
  }
  const side = message.isSelf ? 'self' : 'other';
  const name = nickNameBuilder ? nickNameBuilder(message) : message.isSelf ? null : message.nickName || message.sender;
  return (
    <div className={`chat-row chat-row--${side}`} data-side={side}>
      <div className="chat-row__avatar">
        {avatarBuilder ? avatarBuilder(message) : <DefaultAvatar message={message} />}
      </div>
      <div className="chat-row__main">
        {name === null || name === undefined || name === '' ? null : typeof name === 'string' ? (
          <div className="chat-row__name">{name}</div>
        ) : (
          name
        )}
        <div className="chat-row__content">
          {message.status === ImMessageStatus.sending ? (
            <span className="chat-row__sending" role="status" aria-label="发送中" />
          ) : null}
          <ChatMessageContent message={message} textBuilder={textBuilder} customBuilder={customBuilder} />
        </div>
      </div>
    </div>
  );
});

/**
 * The message list of one group with its fixed top area and input slot. The newest page shows
 * first; scrolling to the top loads the page before it without moving what the doctor reads.
 */
export const ChatView = observer(function ChatView({
  groupID,
  controller,
  topArea,
  inputBar,
  safeAreaBottom,
  ...builders
}: ChatViewProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const seen = useRef({ firstKey: '', lastKey: '', scrollHeight: 0, atBottom: true, scrolledOnce: false });

  useEffect(() => {
    controller.open(groupID);
    return () => {
      controller.close();
      chatAudioPlayer.stop();
    };
  }, [controller, groupID]);

  const toBottom = useCallback(() => {
    const el = listRef.current;
    if (!el) return;
    el.scrollTop = el.scrollHeight;
    seen.current.atBottom = true;
    seen.current.scrollHeight = el.scrollHeight;
  }, []);

  useEffect(() => controller.attachScroller(toBottom), [controller, toBottom]);

  // A list that sat at the bottom stays there when content grows later (a card filling in) or
  // the list itself shrinks (the input bar opening its panel).
  useEffect(() => {
    const list = listRef.current;
    const content = contentRef.current;
    if (!list || !content || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (seen.current.atBottom) toBottom();
      else seen.current.scrollHeight = list.scrollHeight;
    });
    observer.observe(list);
    observer.observe(content);
    return () => observer.disconnect();
  }, [toBottom]);

  const { messages, hasOlder, loadingOlder, loaded, loadFailed } = controller;

  useLayoutEffect(() => {
    const el = listRef.current;
    if (!el) return;
    const s = seen.current;
    const first = messages[0];
    const last = messages[messages.length - 1];
    const firstKey = first ? chatMessageKey(first) : '';
    const lastKey = last ? chatMessageKey(last) : '';
    if (!s.scrolledOnce) {
      if (last) {
        toBottom();
        s.scrolledOnce = true;
      }
    } else if (lastKey !== s.lastKey) {
      if (s.atBottom || last?.isSelf) toBottom();
    } else if (firstKey !== s.firstKey) {
      // An older page went in above: keep the rows in view where they were.
      el.scrollTop += el.scrollHeight - s.scrollHeight;
    }
    s.firstKey = firstKey;
    s.lastKey = lastKey;
    s.scrollHeight = el.scrollHeight;
    // A first page that does not fill the list brings the next one by itself.
    if (
      loaded &&
      hasOlder &&
      !loadingOlder &&
      !loadFailed &&
      el.clientHeight > 0 &&
      el.scrollHeight <= el.clientHeight
    ) {
      void controller.loadOlder();
    }
  });

  const onScroll = () => {
    const el = listRef.current;
    if (!el) return;
    const s = seen.current;
    s.atBottom = el.scrollHeight - el.scrollTop - el.clientHeight < EDGE_PX;
    s.scrollHeight = el.scrollHeight;
    if (el.scrollTop < EDGE_PX && controller.hasOlder && !controller.loadingOlder) void controller.loadOlder();
  };

  const rows: ReactNode[] = [];
  let previous: ImMessage | undefined;
  for (const message of messages) {
    const key = chatMessageKey(message);
    if (!previous || message.timestamp - previous.timestamp > CHAT_TIME_GAP_SECONDS) {
      rows.push(
        <div key={`time:${key}`} className="chat-view__time">
          {getMessageTimeText(message.timestamp)}
        </div>,
      );
    }
    rows.push(<ChatMessageRow key={key} message={message} {...builders} />);
    previous = message;
  }

  return (
    <div className="chat-view">
      {topArea === undefined || topArea === null ? null : <div className="chat-view__top">{topArea}</div>}
      <div className="chat-view__body">
        <div className="chat-view__list" ref={listRef} onScroll={onScroll} data-testid="chat-view-list">
          <div className="chat-view__content" ref={contentRef}>
            {rows}
          </div>
        </div>
        {/* Over the list, so showing it moves no row. */}
        {loadingOlder && messages.length > 0 ? <div className="chat-view__loading">加载中…</div> : null}
      </div>
      {inputBar ?? null}
      {(safeAreaBottom ?? (inputBar === undefined || inputBar === null)) ? (
        <div className="chat-view__safe-bottom" data-testid="chat-view-safe-bottom" />
      ) : null}
    </div>
  );
});
