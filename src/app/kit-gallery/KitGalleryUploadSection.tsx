/*
 * Shows both upload widgets together with a button that signs in the local doctor. The sign-in
 * sends the local account, stores the returned token pair, and swaps the button for a notice once
 * the stored login flag reads true. Both widgets render whether or not that has happened. Only the
 * single tile reports back: its uploaded value is kept in state and printed below it.
 */
import { useState } from 'react';
import { AppSettings } from '@/env/Env';
import { UploadImageWidget } from '@/common/upload/UploadImageWidget';
import { UploadSimpleImageWidget } from '@/common/upload/UploadSimpleImageWidget';
import { BaseSp, SpKey } from '@/platform/preferences/BaseSp';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { PawLoginControl } from '@/common/api/signInApi';
import { storeTokenPair } from '@/common/session/tokenPair';
import { LOCAL_SIGN_IN } from '@/local-server/localAccount';
import './KitGalleryUploadSection.css';

// Storage credentials are only issued to a signed-in doctor, and the gallery opens without the
// sign-in screen: it signs in the emulated server's own local doctor.
const LOCAL_DOCTOR = { mobile: LOCAL_SIGN_IN.mobile, pwd: LOCAL_SIGN_IN.password };

/** The gallery's picture upload: the grid and the single tile against the local storage. */
export function KitGalleryUploadSection() {
  const [signedIn, setSignedIn] = useState(false);
  // Held in state without a setter so that the grid receives the same array on each render instead
  // of a fresh one.
  const [images] = useState<string[]>(() => []);
  const [single, setSingle] = useState('');

  const signIn = async () => {
    QxDialog.showLoading();
    try {
      const res = await new PawLoginControl().loadDataWithParams({ ...LOCAL_DOCTOR, appId: AppSettings.clientAppId });
      // The && order matters: the payload is stored only after a 200 answer, and the await lets
      // storing finish before the login flag is read back on the next line.
      const stored = res.responseCode === 200 && (await storeTokenPair(res.payload));
      setSignedIn(stored && BaseSp.getBool(SpKey.isLogin, false));
      if (!stored) QxDialog.showToast(res.codeDescription ?? '登录失败');
    } finally {
      // Runs on a thrown request too, so the loading overlay cannot stay over the gallery.
      QxDialog.dismissLoading();
    }
  };

  return (
    <section className="kit-upload" aria-label="图片上传">
      <h2 className="kit-upload__title">图片上传</h2>
      {signedIn ? (
        <p className="kit-gallery__result">已登录示例医生</p>
      ) : (
        <button type="button" onClick={() => void signIn()}>
          登录示例医生
        </button>
      )}
      <div className="kit-upload__label">多图上传（最多9张）</div>
      <UploadImageWidget images={images} maxCount={9} mainAxisSpacing={10} crossAxisSpacing={10} />
      <div className="kit-upload__label">单图上传（裁剪 1:1，不大于5M）</div>
      <UploadSimpleImageWidget
        imageUrl=""
        width={100}
        height={100}
        fit="cover"
        maxSize={5120}
        needCut
        ratio={1}
        onUploaded={setSingle}
        onDelete={() => setSingle('')}
      />
      <p className="kit-gallery__result">上传结果：{single || '无'}</p>
    </section>
  );
}
