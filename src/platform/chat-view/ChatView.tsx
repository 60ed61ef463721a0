import { observer } from 'mobx-react-lite';
import { useVirtualizer } from '@tanstack/react-virtual';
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

/** A row's height before it is measured: a one-line text with its avatar. */
const ESTIMATED_ROW_PX = 56;
/** Rows laid out beyond each end of the view, so a fling shows no blank. */
const OVERSCAN_ROWS = 8;
const LIST_PADDING_TOP = 8;
const LIST_PADDING_BOTTOM = 12;

function TimeLine({ message }: { message: ImMessage }) {
  return <div className="chat-view__time">{getMessageTimeText(message.timestamp)}</div>;
}

/**
 * The message list of one group with its fixed top area and input slot. The newest page shows
 * first, at the bottom, and the list stays there while rows settle their height; scrolling to
 * the top loads the page before it without moving what the doctor reads. Only the rows near the
 * view are in the document, so a long history costs what a short one does.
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
  const seen = useRef({ atBottom: true, scrolledOnce: false, wantBottom: false });

  useEffect(() => {
    controller.open(groupID);
    return () => {
      controller.close();
      chatAudioPlayer.stop();
    };
  }, [controller, groupID]);

  const { messageCount, hasOlder, loadingOlder, loaded, loadFailed } = controller;

  const virtualizer = useVirtualizer({
    count: messageCount,
    getScrollElement: () => listRef.current,
    estimateSize: () => ESTIMATED_ROW_PX,
    getItemKey: (index) => {
      const message = controller.messageAt(index);
      return message ? chatMessageKey(message) : index;
    },
    // Kept at the bottom as rows settle and as messages arrive there; an older page going in
    // above keeps the message in view where it was.
    anchorTo: 'end',
    followOnAppend: true,
    scrollEndThreshold: EDGE_PX,
    overscan: OVERSCAN_ROWS,
    paddingStart: LIST_PADDING_TOP,
    paddingEnd: LIST_PADDING_BOTTOM,
  });

  // A row ahead of the view takes its real height only as it comes near (see the row's style):
  // one that starts above the view then keeps what is shown still, whichever way the list scrolls.
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = (item, _delta, instance) =>
    item.start < (instance.scrollOffset ?? 0);

  const toBottom = useCallback(() => {
    seen.current.atBottom = true;
    // Again after the next render: the message asked for may not be a row yet.
    seen.current.wantBottom = true;
    virtualizer.scrollToEnd();
  }, [virtualizer]);

  useEffect(() => controller.attachScroller(toBottom), [controller, toBottom]);

  // A list that sat at the bottom stays there when it shrinks (the input bar opening its panel).
  useEffect(() => {
    const list = listRef.current;
    if (!list || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (seen.current.atBottom) virtualizer.scrollToEnd();
    });
    observer.observe(list);
    return () => observer.disconnect();
  }, [virtualizer]);

  const last = messageCount > 0 ? controller.messageAt(messageCount - 1) : undefined;
  const lastKey = last ? chatMessageKey(last) : '';

  useLayoutEffect(() => {
    const s = seen.current;
    if (messageCount > 0 && (!s.scrolledOnce || s.wantBottom)) {
      s.scrolledOnce = true;
      s.wantBottom = false;
      virtualizer.scrollToEnd();
    }
  });

  // Own messages always bring the list down to them.
  useLayoutEffect(() => {
    if (last?.isSelf && seen.current.scrolledOnce) toBottom();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only when the newest message changes
  }, [lastKey]);

  useLayoutEffect(() => {
    const el = listRef.current;
    // A first page that does not fill the list brings the next one by itself.
    if (
      el &&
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
    seen.current.atBottom = el.scrollHeight - el.scrollTop - el.clientHeight < EDGE_PX;
    if (el.scrollTop < EDGE_PX && controller.hasOlder && !controller.loadingOlder) {
      // Once every listener of this scroll has run: the list must know where it is before an
      // older page goes in above, or it would hold the rows where they were a scroll ago.
      window.setTimeout(() => void controller.loadOlder(), 0);
    }
  };

  return (
    <div className="chat-view">
      {topArea === undefined || topArea === null ? null : <div className="chat-view__top">{topArea}</div>}
      <div className="chat-view__body">
        <div className="chat-view__list" ref={listRef} onScroll={onScroll} data-testid="chat-view-list">
          <div className="chat-view__content" style={{ height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((item) => {
              const message = controller.messageAt(item.index);
              if (!message) return null;
              const next = controller.messageAt(item.index + 1);
              return (
                <div
                  key={item.key}
                  className="chat-view__item"
                  data-index={item.index}
                  ref={virtualizer.measureElement}
                  style={{ transform: `translateY(${item.start}px)` }}
                >
                  {/* Above the conversation's first message; any other time line closes the
                      row before, so a page going in above never changes a row already shown. */}
                  {item.index === 0 && !hasOlder ? <TimeLine message={message} /> : null}
                  <ChatMessageRow message={message} {...builders} />
                  {next && next.timestamp - message.timestamp > CHAT_TIME_GAP_SECONDS ? (
                    <TimeLine message={next} />
                  ) : null}
                </div>
              );
            })}
          </div>
        </div>
        {/* Over the list, so showing it moves no row. */}
        {loadingOlder && messageCount > 0 ? <div className="chat-view__loading">加载中…</div> : null}
      </div>
      {inputBar ?? null}
      {(safeAreaBottom ?? (inputBar === undefined || inputBar === null)) ? (
        <div className="chat-view__safe-bottom" data-testid="chat-view-safe-bottom" />
      ) : null}
    </div>
  );
});
