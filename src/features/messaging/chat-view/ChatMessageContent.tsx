/*
 * Draws the body of one chat message. The element type selects a component for that kind, while
 * text and custom messages go to the caller's builder when one is given. The components accept a
 * message whose element is missing and fall back to empty text, a zero duration or a disabled
 * chip. Sound chips share one player and compare its playing key with their own message key, so
 * the state of playback lives outside the rows. Small pure functions work out picture boxes,
 * durations, file sizes and group event lines.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { foldedText } from '@/kit/helper/visibleText';
import { QxNetworkImage } from '@/kit/image/QxNetworkImage';
import { AppRoute } from '@/kit/route/AppRoute';
import { Transition } from '@/kit/route/RouteEntry';
import { pt } from '@/kit/size';
import { ImElemType, type ImGroupTipsElem, type ImImageElem, type ImMessage } from '@/platform/im/ImSdk';
import { UrlLauncher } from '@/platform/launcher/UrlLauncher';
import { chatAudioPlayer } from './ChatAudioPlayer';
import { chatMessageKey } from './ChatController';
import { ChatIcon } from './ChatIcon';
import { ChatVideoPage } from './ChatVideoPage';
import './ChatMessageContent.css';

/**
 * Called as a plain function during the render of the message content, not mounted as a component,
 * so hooks used directly in a builder would run as hooks of that caller.
 */
export type ChatMessageBuilder = (message: ImMessage) => ReactNode;

export interface ChatContentBuilders {
  /** The bubble of a text message. */
  textBuilder?: ChatMessageBuilder;
  /** The view of a custom message. */
  customBuilder?: ChatMessageBuilder;
}

/** A plain bubble: light blue with a square top-right corner for own messages, white otherwise. */
export function ChatBubble({ isSelf, children }: { isSelf: boolean; children: ReactNode }) {
  return <div className={`chat-bubble ${isSelf ? 'chat-bubble--self' : 'chat-bubble--other'}`}>{children}</div>;
}

/**
 * A text longer than this shows folded until the doctor unfolds it: laying out tens of thousands
 * of characters while the chat opens would hold the page for seconds.
 */
export const FOLDED_TEXT_CHARS = 2000;

export function ChatTextBubble({ message }: { message: ImMessage }) {
  const text = message.textElem?.text ?? '';
  // Unfolding goes one way and lives in this mounted bubble; a bubble that is unmounted and
  // mounted again starts folded.
  const [unfolded, setUnfolded] = useState(false);
  // The limit is inclusive: a text of 2000 UTF-16 units shows whole, one of 2001 shows folded with
  // the button.
  if (unfolded || text.length <= FOLDED_TEXT_CHARS) return <ChatBubble isSelf={message.isSelf}>{text}</ChatBubble>;
  return (
    <ChatBubble isSelf={message.isSelf}>
      {foldedText(text, FOLDED_TEXT_CHARS)}
      <button type="button" className="chat-bubble__unfold" onClick={() => setUnfolded(true)}>
        展开全文
      </button>
    </ChatBubble>
  );
}

const IMAGE_SIDE = 120;
/**
 * Floor for the shorter side, so that a very long or very wide picture still leaves something to
 * see and tap.
 */
const IMAGE_MIN_SIDE = 40;

/** Thumbnail first for the bubble, the original first for the preview. */
function imageUrls(elem: ImImageElem | undefined): { thumb: string; original: string; width: number; height: number } {
  const list = elem?.imageList ?? [];
  // Entries with an empty address are passed over, so the choice falls through to the next type
  // instead of ending on a picture that cannot load.
  const byType = (type: number) => list.find((i) => i.type === type && i.url !== '');
  const thumb = byType(2) ?? byType(1) ?? byType(0);
  const original = byType(0) ?? byType(1) ?? byType(2);
  // The size comes from the first entry with both sides known, which need not be the one whose
  // address is shown. Without such an entry it stays 0 by 0 and the box becomes a square.
  const sized = list.find((i) => i.width > 0 && i.height > 0);
  const path = elem?.path ?? '';
  return {
    thumb: thumb?.url ?? path,
    original: original?.url ?? path,
    width: sized?.width ?? 0,
    height: sized?.height ?? 0,
  };
}

/** Box of the bubble picture in design points: its own shape with the longer side 120. */
export function chatImageBox(width: number, height: number): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: IMAGE_SIDE, height: IMAGE_SIDE };
  // The shorter side keeps the picture's proportion: 1000 by 500 gives 120 * 500 / 1000 = 60, a
  // box of 120 by 60. For 3000 by 300 the result is 12, raised to 40, so that box no longer has
  // the picture's shape.
  const short = Math.max(IMAGE_MIN_SIDE, Math.round((IMAGE_SIDE * Math.min(width, height)) / Math.max(width, height)));
  return width >= height ? { width: IMAGE_SIDE, height: short } : { width: short, height: IMAGE_SIDE };
}

export function ChatImageMessage({ message }: { message: ImMessage }) {
  const { thumb, original, width, height } = imageUrls(message.imageElem);
  // The box is sized before the picture loads, so older pages keep their place while loading.
  const box = chatImageBox(width, height);
  return (
    <div className="chat-media-image">
      <QxNetworkImage
        url={thumb}
        width={pt(box.width)}
        height={pt(box.height)}
        fit="cover"
        radius={pt(6)}
        forcePrefix={false}
        previewable
        previewUrls={[original]}
        alt="图片"
      />
    </div>
  );
}

export const ChatSoundMessage = observer(function ChatSoundMessage({ message }: { message: ImMessage }) {
  const elem = message.soundElem;
  // Uses || rather than ??, so an empty url also falls back to the path; with neither, the button
  // is disabled.
  const url = elem?.url || elem?.path || '';
  const duration = Math.max(0, Math.round(elem?.duration ?? 0));
  // The same key goes to the player on a tap and is compared here, which is how one chip among
  // many knows that it is the one playing.
  const key = chatMessageKey(message);
  const playing = chatAudioPlayer.playingKey === key;
  // Longer messages make longer chips, as far as the row allows.
  const width = Math.min(180, 70 + duration * 3);
  return (
    <button
      type="button"
      className={`chat-bubble chat-sound ${message.isSelf ? 'chat-bubble--self chat-sound--self' : 'chat-bubble--other'}${
        playing ? ' chat-sound--playing' : ''
      }`}
      style={{ width: pt(width) }}
      disabled={url === ''}
      aria-label={`语音 ${duration}秒`}
      aria-pressed={playing}
      onClick={() => chatAudioPlayer.toggle(key, url)}
    >
      <ChatIcon name="voice" size={20} color="#323233" className="chat-sound__icon" />
      <span className="chat-sound__duration">{`${duration}"`}</span>
    </button>
  );
});

function clock(seconds: number): string {
  // Rounding comes before the split, so 59.6 seconds reads 01:00 and never 00:60. Minutes are not
  // carried into hours: 3600 seconds reads 60:00.
  const s = Math.max(0, Math.round(seconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

export function ChatVideoMessage({ message }: { message: ImMessage }) {
  const elem = message.videoElem;
  const url = elem?.videoUrl || elem?.videoPath || '';
  const open = () =>
    void AppRoute.to(<ChatVideoPage url={url} />, { fullscreenDialog: true, transition: Transition.fade });
  return (
    <button
      type="button"
      className={`chat-bubble chat-chip ${message.isSelf ? 'chat-bubble--self' : 'chat-bubble--other'}`}
      disabled={url === ''}
      onClick={open}
    >
      <ChatIcon name="video" size={24} color="#323233" />
      <span className="chat-chip__text">视频</span>
      <span className="chat-chip__meta">{clock(elem?.duration ?? 0)}</span>
    </button>
  );
}

export function fileSizeText(bytes: number): string {
  // Written as a negation so that NaN is caught along with zero and negative sizes; the chip then
  // shows no size.
  if (!(bytes > 0)) return '';
  if (bytes < 1024) return `${bytes}B`;
  // Steps are of 1024: 1536 bytes reads 1.5KB and 5242880 reads 5.0MB. MB is the largest unit.
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)}KB`;
  return `${(bytes / 1024 / 1024).toFixed(1)}MB`;
}

export function ChatFileMessage({ message }: { message: ImMessage }) {
  const elem = message.fileElem;
  const url = elem?.url || elem?.path || '';
  const open = () => {
    // A rejected launch ends in a toast here, so it does not surface as an unhandled rejection.
    UrlLauncher.port.launch(url).catch(() => QxDialog.showToast('无法打开该文件'));
  };
  return (
    <button
      type="button"
      className={`chat-bubble chat-chip ${message.isSelf ? 'chat-bubble--self' : 'chat-bubble--other'}`}
      disabled={url === ''}
      onClick={open}
    >
      <ChatIcon name="file" size={24} color="#323233" />
      <span className="chat-chip__text">{elem?.fileName || '文件'}</span>
      <span className="chat-chip__meta">{fileSizeText(elem?.fileSize ?? 0)}</span>
    </button>
  );
}

/** The line of a group event; members are named by their ids. */
export function groupTipsText(elem: ImGroupTipsElem | undefined): string {
  const members = (elem?.memberList ?? []).join('、');
  const op = elem?.opMember ?? '';
  switch (elem?.type) {
    case 1:
      // A join may come without a member list; the acting member is then named instead.
      return `${members || op} 加入了群聊`;
    case 2:
      return `${op} 邀请 ${members} 加入了群聊`;
    case 3:
      return `${op} 退出了群聊`;
    case 4:
      return `${members} 被移出了群聊`;
    case 5:
      return `${members} 被设置为管理员`;
    case 6:
      return `${members} 被取消了管理员`;
    case 7:
      return '群资料已修改';
    // Also taken when the element itself is missing, so the row still has a line to show.
    default:
      return '群提示消息';
  }
}

/** A centred grey line in place of a row. */
export function ChatNoticeLine({ children }: { children: ReactNode }) {
  return <div className="chat-notice-line">{children}</div>;
}

/** What a message shows inside its row, by element type. Builders may read observable state. */
export const ChatMessageContent = observer(function ChatMessageContent({
  message,
  textBuilder,
  customBuilder,
}: { message: ImMessage } & ChatContentBuilders) {
  // Each kind is its own component because some keep hooks: the fold state must belong to the text
  // bubble, not to a branch of this switch.
  switch (message.elemType) {
    case ImElemType.text:
      // The builder runs inside this observer's render, so observables it reads directly redraw
      // this message when they change.
      return textBuilder ? textBuilder(message) : <ChatTextBubble message={message} />;
    case ImElemType.custom:
      return customBuilder ? customBuilder(message) : <ChatBubble isSelf={message.isSelf}>[自定义消息]</ChatBubble>;
    case ImElemType.image:
      return <ChatImageMessage message={message} />;
    case ImElemType.sound:
      return <ChatSoundMessage message={message} />;
    case ImElemType.video:
      return <ChatVideoMessage message={message} />;
    case ImElemType.file:
      return <ChatFileMessage message={message} />;
    case ImElemType.groupTips:
      // Group events have no sender's side, so they use the centred line instead of a bubble.
      return <ChatNoticeLine>{groupTipsText(message.groupTipsElem)}</ChatNoticeLine>;
    default:
      return <ChatBubble isSelf={message.isSelf}>未知消息</ChatBubble>;
  }
});
