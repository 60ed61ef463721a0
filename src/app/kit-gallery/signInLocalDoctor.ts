import { BaseSp, SpKey } from '@/platform/preferences/BaseSp';
import { LOCAL_SIGN_IN } from '@/local-server/localAccount';
import { PawLoginControl } from '@/common/api/signInApi';
import { AppSettings } from '@/env/Env';
import { storeTokenPair } from '@/common/session/tokenPair';

/**
 * The gallery opens without the sign-in screen; pages that ask the server as a doctor sign in
 * the emulated server's own local doctor first. Answers whether a doctor is signed in.
 */
export async function signInLocalDoctor(): Promise<boolean> {
  if (BaseSp.getBool(SpKey.isLogin, false)) return true;
  const res = await new PawLoginControl().loadDataWithParams({
    mobile: LOCAL_SIGN_IN.mobile,
    pwd: LOCAL_SIGN_IN.password,
    appId: AppSettings.clientAppId,
  });
  return res.responseCode === 200 && (await storeTokenPair(res.payload)) && BaseSp.getBool(SpKey.isLogin, false);
}
