/*
 * Shows a working chat page on the in-memory messaging service, with the user as the doctor and
 * two buttons playing the patient. One `ChatController` is shared by `ChatView` and the input bar,
 * so what the bar sends belongs to the conversation on screen. Patient messages bypass the
 * controller and are posted straight to `memoryImService` under the patient's id.
 */
import { useRef, useState } from 'react';
import { BaseAppBar } from '@/common/components/BaseAppBar';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { definePage } from '@/kit/route/pageType';
import { usePageCtrl } from '@/kit/route/pageScope';
import { ImElemType } from '@/platform/im/ImSdk';
import { memoryImService } from '@/platform/im/MemoryImService';
import { ChatController } from '@/features/messaging/chat-view/ChatController';
import { ChatIcon } from '@/features/messaging/chat-view/ChatIcon';
import { ChatMorePanel } from '@/features/messaging/chat-view/ChatMorePanel';
import { ChatView } from '@/features/messaging/chat-view/ChatView';
import { ChatVoiceRecorder } from '@/features/messaging/chat-view/ChatVoiceRecorder';
// A whole address: the image message shows it as it is, without the storage prefix.
import photo1 from './demo/photo-1.svg?no-inline';
import './KitGalleryChatPage.css';

const REPLIES = ['好的，谢谢医生', '最近两天咳嗽加重了', '需要空腹吃吗？', '明白了'];

/** A plain input bar: text, hold-to-talk and a photo from the more panel. */
function DemoInputBar({ controller }: { controller: ChatController }) {
  // The draft lives in the bar and not in the input element, so it survives a switch to voice and
  // back, which unmounts the field.
  const [draft, setDraft] = useState('');
  const [voice, setVoice] = useState(false);
  const [panel, setPanel] = useState(false);
  const file = useRef<HTMLInputElement>(null);

  const send = async () => {
    // Only a completely empty draft is stopped; one made of spaces is still sent.
    if (draft === '') return;
    const res = await controller.sendText(draft);
    // The field is cleared only after code 0, so a failed send leaves the text in place for
    // another try.
    if (res.code === 0) setDraft('');
    else QxDialog.showNotice('failure', '发送失败，请稍后再试');
  };

  const sendPicked = async (picked: File | undefined) => {
    // No file is passed when the picker closes without a choice.
    if (!picked) return;
    setPanel(false);
    // The browser reveals no disk path for a picked file, so an object URL stands in as `path`.
    const res = await controller.sendImage({ path: URL.createObjectURL(picked), size: picked.size });
    if (res.code !== 0) QxDialog.showNotice('failure', '发送失败，请稍后再试');
  };

  return (
    <div className="kit-chat-bar">
      <div className="kit-chat-bar__row">
        <button type="button" className="kit-chat-bar__icon" aria-label="语音" onClick={() => setVoice(!voice)}>
          <ChatIcon name={voice ? 'keyboard' : 'microphone'} />
        </button>
        {voice ? (
          <ChatVoiceRecorder controller={controller} />
        ) : (
          <input
            className="kit-chat-bar__field"
            value={draft}
            placeholder="请回复患者"
            onChange={(event) => setDraft(event.target.value)}
            onFocus={() => setPanel(false)}
          />
        )}
        {draft !== '' && !voice ? (
          <button type="button" className="kit-chat-bar__send" onClick={() => void send()}>
            发送
          </button>
        ) : (
          <button type="button" className="kit-chat-bar__icon" aria-label="更多" onClick={() => setPanel(!panel)}>
            <ChatIcon name="add" />
          </button>
        )}
      </div>
      {panel ? (
        <ChatMorePanel
          items={[{ id: 'photo', label: '照片', icon: <ChatIcon name="photo" />, onTap: () => file.current?.click() }]}
        />
      ) : null}
      <input
        ref={file}
        type="file"
        accept="image/*"
        hidden
        onChange={(event) => {
          void sendPicked(event.target.files?.[0]);
          // Clearing the value lets the same photo be picked twice in a row, since an unchanged
          // value raises no change event. It must follow the call above, which has already taken
          // the `File` out of the list that this empties.
          event.target.value = '';
        }}
      />
    </div>
  );
}

/** The chat view over a seeded consultation group, with the patient's side played by buttons. */
export const KitGalleryChatPage = definePage(
  'KitGalleryChatPage',
  function KitGalleryChatPage({ gid, patientImUid }: { gid: string; patientImUid: string }) {
    // The controller is obtained through the page's scope, with the factory as the way to make it,
    // so a render does not construct a new one by itself.
    const controller = usePageCtrl(ChatController, () => new ChatController());
    const [turn, setTurn] = useState(0);

    const patientText = () => {
      // The remainder cycles through the four replies: turn 3 posts the last one and turn 4 starts
      // again at the first.
      memoryImService.postText(gid, patientImUid, REPLIES[turn % REPLIES.length]!);
      setTurn(turn + 1);
    };
    const patientPhoto = () => {
      // The imported asset may be a path relative to the site, so it is resolved against the
      // current page into the whole address the image message needs.
      const url = new URL(photo1, location.href).href;
      const picture = { url, width: 600, height: 800, size: 1 };
      // All three `imageList` entries, types 0 to 2, carry the same picture, so whichever one a
      // view picks shows this photo.
      memoryImService.postMessage({
        from: patientImUid,
        groupID: gid,
        elem: {
          elemType: ImElemType.image,
          imageElem: { path: url, imageList: [0, 1, 2].map((type) => ({ type, ...picture })) },
        },
      });
    };

    return (
      <div className="kit-chat-page">
        <BaseAppBar title="示例聊天" />
        <ChatView
          groupID={gid}
          controller={controller}
          topArea={
            <div className="kit-chat-page__patient">
              <button type="button" onClick={patientText}>
                患者发消息
              </button>
              <button type="button" onClick={patientPhoto}>
                患者发图片
              </button>
            </div>
          }
          inputBar={<DemoInputBar controller={controller} />}
        />
      </div>
    );
  },
);
