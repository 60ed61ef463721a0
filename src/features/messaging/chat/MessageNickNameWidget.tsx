/*
 * Draws a sender's nickname from the shared profile cache when it is there, and otherwise from a
 * request whose answer stays in this component's own state. Being an observer, the row redraws
 * when the cache later gains that user, and the cached profile then wins over the fetched one.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { ImSdk, ImUserProfile } from '@/platform/im/ImSdk';
import { fetchUserProfile, type UserInfoManager } from './UserInfoManager';
import './chat.css';
import { visibleText } from '@/kit/helper/visibleText';

export interface MessageNickNameWidgetProps {
  userInfoManager: UserInfoManager;
  /** The sender's messaging user id. */
  userID: string;
  sdk: ImSdk;
}

/** A grey name above a bubble: the cached profile's nickname, or one asked for without caching. */
export const MessageNickNameWidget = observer(function MessageNickNameWidget({
  userInfoManager,
  userID,
  sdk,
}: MessageNickNameWidgetProps) {
  const [fetched, setFetched] = useState<ImUserProfile | null>(null);
  const cached = userInfoManager.cached(userID);

  useEffect(() => {
    if (userInfoManager.cached(userID)) return;
    // Turned off on unmount or when an input changes, so a late answer for the previous sender is
    // dropped.
    let live = true;
    void fetchUserProfile(sdk, userID).then((profile) => {
      if (live && profile) setFetched(profile);
    });
    return () => {
      live = false;
    };
  }, [userInfoManager, userID, sdk]);

  const profile = cached ?? fetched;
  if (!profile) return null;
  return <div className="chat-nickname">{visibleText(profile.nickName ?? '')}</div>;
});
