import { observer } from 'mobx-react-lite';
import { defaultRangeExtractor, useVirtualizer, type Range, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { getMessageTimeText } from '@/common/utils/getMessageTimeText';
import { afterNextPaint, useAfterFirstPaint } from '@/kit/helper/useAfterFirstPaint';
import { QxNetworkImage } from '@/kit/image/QxNetworkImage';
import { pt } from '@/kit/size';
import { ImElemType, ImMessageStatus, type ImMessage } from '@/platform/im/ImSdk';
import { chatAudioPlayer } from './ChatAudioPlayer';
import { chatMessageKey, type ChatController } from './ChatController';
import { ChatMessageContent, ChatNoticeLine, groupTipsText, type ChatMessageBuilder } from './ChatMessageContent';
import { estimateChatRowHeight, TIME_LINE_PX } from './chatRowEstimate';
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

/** Rows laid out beyond each end of the view, so a fling shows no blank... */
const OVERSCAN_ROWS = 6;
/** ...as far as this many view heights: a few very tall rows (long texts, cards) are laid out only near it. */
const OVERSCAN_VIEWS = 1;
const LIST_PADDING_TOP = 8;
const LIST_PADDING_BOTTOM = 12;

/**
 * Over the list, so showing it moves no row; on its own, so it draws no row again; always there
 * and only shown or hidden, so a page asked for lays out nothing before it comes.
 */
const OlderPageLoading = observer(function OlderPageLoading({ controller }: { controller: ChatController }) {
  const shown = controller.loadingOlder && controller.messageCount > 0;
  return (
    <div className={`chat-view__loading${shown ? '' : ' chat-view__loading--idle'}`} aria-hidden={!shown}>
      加载中…
    </div>
  );
});

/** Drawn again only when its time changes: every list render passes every row's time line. */
const TimeLine = memo(function TimeLine({ timestamp }: { timestamp: number }) {
  return <div className="chat-view__time">{getMessageTimeText(timestamp)}</div>;
});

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
  // No row is drawn before the screen's frame (bar, top area, input) has been painted once, with
  // the list already scrolled to its bottom: the tap that opened it shows at once, and the rows,
  // drawn in the task after that paint, come after the scroll event that tells the virtual list
  // where it is. Drawn earlier, they would be the page's oldest, laid out only to be replaced.
  const [placed, setPlaced] = useState(false);
  const framePainted = useAfterFirstPaint();
  /** The list's width as last seen, for the height estimates of rows not yet measured. */
  const widthRef = useRef(0);
  const virtualizerRef = useRef<Virtualizer<HTMLDivElement, Element> | null>(null);
  /**
   * Set while an older page goes in: that frame draws only the rows in view (they stay where
   * they were) and the page's rows above them, out of sight, are drawn once it is painted.
   */
  const aboveHeld = useRef(false);
  const front = useRef({ key: '', count: 0 });
  const [, releaseAbove] = useState(0);

  useEffect(() => {
    controller.open(groupID);
    return () => {
      controller.close();
      chatAudioPlayer.stop();
    };
  }, [controller, groupID]);

  const { messageCount, hasOlder } = controller;
  const first = messageCount > 0 ? controller.messageAt(0) : undefined;
  const firstKey = first ? chatMessageKey(first) : '';
  if (front.current.count > 0 && messageCount > front.current.count && firstKey !== front.current.key)
    aboveHeld.current = true;
  front.current = { key: firstKey, count: messageCount };

  // Both run for every loaded message as the list's layout is worked out again: they read the
  // messages without observing them (the render follows `messageCount`).
  const getItemKey = useCallback(
    (index: number) => {
      const message = controller.peekMessageAt(index);
      return message ? chatMessageKey(message) : index;
    },
    [controller],
  );
  // Close to the real height, so the rows drawn first are about the ones that end up in view and
  // measuring them moves the list little.
  const estimateSize = (index: number) => {
    const message = controller.peekMessageAt(index);
    if (!message) return TIME_LINE_PX;
    let px = estimateChatRowHeight(message, widthRef.current);
    const next = controller.peekMessageAt(index + 1);
    if (next && next.timestamp - message.timestamp > CHAT_TIME_GAP_SECONDS) px += TIME_LINE_PX;
    if (index === 0 && !controller.hasOlder) px += TIME_LINE_PX;
    return px;
  };

  const rangeExtractor = (range: Range): number[] => {
    const v = virtualizerRef.current;
    const items = v?.measurementsCache;
    const view = v?.scrollRect?.height ?? 0;
    if (!v || !items || items.length !== range.count || view <= 0) return defaultRangeExtractor(range);
    const top = v.scrollOffset ?? 0;
    const reach = view * OVERSCAN_VIEWS;
    const above = aboveHeld.current ? 0 : range.overscan;
    let start = range.startIndex;
    while (start > 0 && range.startIndex - start < above && items[start - 1]!.end > top - reach) start -= 1;
    let end = range.endIndex;
    while (end < range.count - 1 && end - range.endIndex < range.overscan && items[end + 1]!.start < top + view + reach)
      end += 1;
    const indexes: number[] = [];
    for (let i = start; i <= end; i++) indexes.push(i);
    return indexes;
  };

  const last = messageCount > 0 ? controller.messageAt(messageCount - 1) : undefined;
  const lastKey = last ? chatMessageKey(last) : '';
  // The newest message of the last committed render: only a render that brings a newer one can
  // follow it down. Asking on every change would read the layout for each older page too.
  const committedLastKey = useRef('');

  const virtualizer = useVirtualizer({
    count: messageCount,
    getScrollElement: () => listRef.current,
    estimateSize,
    getItemKey,
    // Kept at the bottom as rows settle and as messages arrive there; an older page going in
    // above keeps the message in view where it was.
    anchorTo: 'end',
    followOnAppend: lastKey !== committedLastKey.current,
    scrollEndThreshold: EDGE_PX,
    overscan: OVERSCAN_ROWS,
    rangeExtractor,
    paddingStart: LIST_PADDING_TOP,
    paddingEnd: LIST_PADDING_BOTTOM,
    // A row going in takes the height known so far (or its estimate) without a layout read; the
    // resize observer brings every new row's real height in one batch, before the frame is painted.
    measureElement: (element, entry, instance) => {
      const box = entry?.borderBoxSize?.[0];
      if (box) return Math.round(box.blockSize);
      if (entry) return Math.round(entry.contentRect.height);
      const index = instance.indexFromElement(element);
      return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
    },
    // Rows settling their height move the others without a render of the list.
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
  });
  virtualizerRef.current = virtualizer;
  widthRef.current = virtualizer.scrollRect?.width ?? 0;

  // A row above the view settling its height keeps what is shown still, whichever way the list scrolls.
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

  useLayoutEffect(() => {
    committedLastKey.current = lastKey;
  });

  useLayoutEffect(() => {
    const s = seen.current;
    if (messageCount > 0 && (!s.scrolledOnce || s.wantBottom)) {
      s.scrolledOnce = true;
      s.wantBottom = false;
      virtualizer.scrollToEnd();
    }
  });
  // Once the first page is in and the screen's frame has been painted.
  useLayoutEffect(() => {
    if (messageCount > 0 && framePainted && !placed) setPlaced(true);
  }, [messageCount, framePainted, placed]);

  // The rows held above come in once the page's frame is painted.
  useLayoutEffect(() => {
    if (!aboveHeld.current) return;
    return afterNextPaint(() => {
      aboveHeld.current = false;
      releaseAbove((n) => n + 1);
    }, 'user-visible');
  }, [firstKey]);

  // Own messages always bring the list down to them.
  useLayoutEffect(() => {
    if (last?.isSelf && seen.current.scrolledOnce) toBottom();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only when the newest message changes
  }, [lastKey]);

  useLayoutEffect(() => {
    const el = listRef.current;
    if (
      !el ||
      !placed ||
      !controller.loaded ||
      !controller.hasOlder ||
      controller.loadingOlder ||
      controller.loadFailed
    )
      return;
    // Rows clearly taller than the view fill it: no layout is read for that.
    const view = virtualizer.scrollRect?.height ?? 0;
    if (view > 0 && virtualizer.getTotalSize() > 2 * view) return;
    // A first page that does not fill the list brings the next one by itself.
    if (el.clientHeight > 0 && el.scrollHeight <= el.clientHeight) void controller.loadOlder();
  });

  // Registered after the virtual list's own scroll listener, so the list knows where it is
  // before an older page goes in above (it would otherwise hold the rows where they were a scroll
  // ago); the page is then asked for within this scroll, and drawn before the next frame.
  useEffect(() => {
    const el = listRef.current;
    if (!el) return;
    const onScroll = () => {
      // Where the virtual list has just put itself: reading the element instead would lay out
      // the rows it drew for this scroll, once more before the frame does.
      const v = virtualizerRef.current;
      const top = v?.scrollOffset ?? el.scrollTop;
      const view = v?.scrollRect?.height || el.clientHeight;
      const total = v ? v.getTotalSize() : el.scrollHeight;
      seen.current.atBottom = total - top - view < EDGE_PX;
      if (top < EDGE_PX && controller.hasOlder && !controller.loadingOlder) void controller.loadOlder();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [controller]);

  return (
    <div className="chat-view">
      {topArea === undefined || topArea === null ? null : <div className="chat-view__top">{topArea}</div>}
      <div className="chat-view__body">
        <div className="chat-view__list" ref={listRef} data-testid="chat-view-list">
          <div className="chat-view__content" ref={virtualizer.containerRef}>
            {(placed ? virtualizer.getVirtualItems() : []).map((item) => {
              const message = controller.messageAt(item.index);
              if (!message) return null;
              const next = controller.messageAt(item.index + 1);
              return (
                <div
                  key={item.key}
                  className="chat-view__item"
                  data-index={item.index}
                  ref={virtualizer.measureElement}
                >
                  {/* Above the conversation's first message; any other time line closes the
                      row before, so a page going in above never changes a row already shown. */}
                  {item.index === 0 && !hasOlder ? <TimeLine timestamp={message.timestamp} /> : null}
                  <ChatMessageRow message={message} {...builders} />
                  {next && next.timestamp - message.timestamp > CHAT_TIME_GAP_SECONDS ? (
                    <TimeLine timestamp={next.timestamp} />
                  ) : null}
                </div>
              );
            })}
          </div>
        </div>
        <OlderPageLoading controller={controller} />
      </div>
      {inputBar ?? null}
      {(safeAreaBottom ?? (inputBar === undefined || inputBar === null)) ? (
        <div className="chat-view__safe-bottom" data-testid="chat-view-safe-bottom" />
      ) : null}
    </div>
  );
});
