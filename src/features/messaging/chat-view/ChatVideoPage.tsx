import { AppRoute } from '@/kit/route/AppRoute';
import { definePage } from '@/kit/route/pageType';
import './ChatVideoPage.css';

/** A video message played on a black page; the close button or the back action leaves it. */
export const ChatVideoPage = definePage('ChatVideoPage', function ChatVideoPage({ url }: { url: string }) {
  return (
    <div className="chat-video-page">
      <video className="chat-video-page__video" src={url} controls autoPlay playsInline />
      <button type="button" className="chat-video-page__close" aria-label="关闭" onClick={() => AppRoute.pop()}>
        ×
      </button>
    </div>
  );
});
