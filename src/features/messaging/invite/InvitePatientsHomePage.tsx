/*
 * Shows the invitation card and turns a tap on either button into a picture of it. The page state
 * reads the background first; until that is done the page has no background and taps do nothing. A
 * tap then hands the state a function that builds the off-screen card, and the state decides about
 * the portrait, draws, and saves or shares.
 */
import { observer } from 'mobx-react-lite';
import background from '@/assets/images/qxmd_pic_bg.png';
import { ScreenConstants } from '@/common/utils/ScreenConstants';
import { QxAppBar } from '@/kit/display/QxAppBar';
import { usePageCtrl } from '@/kit/route/pageScope';
import { InviteCard, InviteClip } from './InviteCard';
import { InvitePatientsPageState, PictureAction } from './InvitePatientsPageState';
import './InvitePatientsHomePage.css';

/**
 * Sets the toolbar's height and also enters the picture's background alignment, so both must use
 * this one value.
 */
const TITLE_BAR_HEIGHT = 56;

/** The doctor's invitation card with its QR code, to save to the gallery or share to WeChat. */
const InvitePatientsHomePage = observer(function InvitePatientsHomePage() {
  const state = usePageCtrl(InvitePatientsPageState, () => new InvitePatientsPageState(), {
    start: (c) => c.readBackground(background),
  });

  const picture = (action: PictureAction) => {
    if (state.background === null) return;
    // The fallback of 1 avoids a division by zero. With a top padding of 24 and a height of 800,
    // alignY is (56 + 24) / 800 = 0.1, giving a background position of 10%.
    const height = globalThis.innerHeight || 1;
    const background = state.background;
    void state.generatePicture(
      (portraitFallback) => (
        <InviteClip
          doctor={state.doctor}
          qrContent={state.qrContent}
          portraitFallback={portraitFallback}
          background={background}
          alignY={(TITLE_BAR_HEIGHT + ScreenConstants.paddingTop) / height}
        />
      ),
      action,
    );
  };

  return (
    <div
      className="invite-page"
      style={state.background === null ? undefined : { backgroundImage: `url("${state.background}")` }}
      data-ready={state.background === null ? undefined : 'true'}
    >
      <QxAppBar showBack title="邀请患者" backgroundColor="transparent" toolbarHeight={TITLE_BAR_HEIGHT} />
      <main className="invite-page__body">
        <InviteCard doctor={state.doctor} qrContent={state.qrContent} />
        <button type="button" className="invite-page__button" onClick={() => picture(PictureAction.share)}>
          邀请患者
        </button>
        <button
          type="button"
          className="invite-page__button invite-page__button--outline"
          onClick={() => picture(PictureAction.save)}
        >
          保存到相册
        </button>
      </main>
    </div>
  );
});

export default InvitePatientsHomePage;
