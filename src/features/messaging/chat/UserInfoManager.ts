import { observable, runInAction, type ObservableMap } from 'mobx';
import { ImPort } from '@/platform/im/ImPort';
import { ImCode, type ImSdk, type ImUserProfile } from '@/platform/im/ImSdk';

/** The first profile the messaging service gives for a user; null when it gives none. */
export async function fetchUserProfile(sdk: ImSdk, userID: string): Promise<ImUserProfile | null> {
  try {
    const res = await sdk.getUsersInfo([userID]);
    return res.code === ImCode.ok ? (res.data?.[0] ?? null) : null;
  } catch {
    return null;
  }
}

/** One chat's cache of sender profiles, by messaging user id; starts empty, dies with the chat. */
export class UserInfoManager {
  private readonly sdk: ImSdk;
  private readonly profiles: ObservableMap<string, ImUserProfile> = observable.map({}, { deep: false });
  private readonly inFlight = new Map<string, Promise<ImUserProfile | null>>();

  constructor(sdk: ImSdk = ImPort.sdk) {
    this.sdk = sdk;
  }

  cached(userID: string): ImUserProfile | undefined {
    return this.profiles.get(userID);
  }

  /**
   * Asks the service and keeps the answer under the profile's own user id. Rows of one sender
   * drawn together share the request under way instead of each sending one.
   */
  getUserinfo(userID: string): Promise<ImUserProfile | null> {
    const running = this.inFlight.get(userID);
    if (running) return running;
    const request = fetchUserProfile(this.sdk, userID).then((profile) => {
      this.inFlight.delete(userID);
      if (profile) runInAction(() => this.profiles.set(profile.userID, profile));
      return profile;
    });
    this.inFlight.set(userID, request);
    return request;
  }
}
