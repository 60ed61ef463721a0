/*
 * Shows the personal-information dialog in two forms, one before a sign-in and one on a first
 * launch. Both exported functions hand their texts and callbacks to one shared function, which
 * opens the view through QxDialog under a common tag. The document names inside the text open the
 * agreement page; the user agreement is the same in both forms, whereas the privacy document
 * differs.
 */
import { QxDialog } from '@/kit/dialog/QxDialog';
import { MatchTapText } from '@/kit/display/MatchTapText';
import { AppRoute } from '@/kit/route/AppRoute';
import { AgreementPage } from '@/app/routes';
import './PrivacyDialog.css';
import { BRAND_COLOR } from '@/kit/decoration/color';

export const PRIVACY_DIALOG_TAG = 'PrivacyDialog';

const USER_PROTOCOL = { path: '/qx_doctor_server_protocol.html', title: '用户协议' };
const DOCTOR_PRIVACY = { path: '/qx_doctor_privacy.html', title: '隐私政策' };
const USER_PRIVACY = { path: '/qx_user_privacy.html', title: '隐私政策' };

export function openAgreement(doc: { path: string; title: string }): void {
  void AppRoute.to(<AgreementPage path={doc.path} title={doc.title} />);
}

interface PrivacyDialogProps {
  welcome?: string;
  text: string;
  privacy: { path: string; title: string };
  secondaryText: string;
  onAgree: () => void;
  onSecondary: () => void;
}

/**
 * Keywords and callbacks are paired by position: the first opens the user agreement, the second
 * the document in props.privacy. Reordering one list means reordering the other.
 */
function PrivacyDialogView(props: PrivacyDialogProps) {
  return (
    <div className="privacy-dialog" role="dialog" aria-modal="true" aria-label="个人信息保护指引">
      <div className="privacy-dialog__title">个人信息保护指引</div>
      {props.welcome ? <div className="privacy-dialog__welcome">{props.welcome}</div> : null}
      <MatchTapText
        text={props.text}
        keywords={['《用户协议》', '《隐私政策》']}
        callbacks={[() => openAgreement(USER_PROTOCOL), () => openAgreement(props.privacy)]}
        style={{ fontSize: 'inherit', lineHeight: 1.7, color: '#595959', textAlign: 'justify' }}
        keywordStyle={{ color: BRAND_COLOR }}
      />
      <button type="button" className="privacy-dialog__agree" onClick={props.onAgree}>
        同意
      </button>
      <button type="button" className="privacy-dialog__secondary" onClick={props.onSecondary}>
        {props.secondaryText}
      </button>
    </div>
  );
}

/**
 * Without onSecondary the second button merely closes the dialog. With it, nothing is closed here,
 * so the dialog stays up unless the callback deals with it.
 */
function show(
  props: Omit<PrivacyDialogProps, 'onAgree' | 'onSecondary'>,
  onAgree: () => void,
  onSecondary?: () => void,
) {
  void QxDialog.show({
    tag: PRIVACY_DIALOG_TAG,
    backDismiss: false,
    clickMaskDismiss: false,
    builder: (close) => (
      <PrivacyDialogView
        {...props}
        onAgree={() => {
          // The dialog is told to close before onAgree runs, so the callback need not close it.
          close();
          onAgree();
        }}
        onSecondary={() => (onSecondary ? onSecondary() : close())}
      />
    ),
  });
}

/** Shown when a sign-in is attempted before the agreement box is ticked. */
export function showAgreementDialog(onAgree: () => void): void {
  // No secondary callback goes in: "我再想想" closes the dialog and onAgree is not called.
  show(
    {
      text: '登录澄溪vev(医生端)前，请您先阅读并同意《用户协议》和《隐私政策》。',
      privacy: USER_PRIVACY,
      secondaryText: '我再想想',
    },
    onAgree,
  );
}

/** The first launch's personal-information dialog. */
export function showFirstLaunchDialog(onAgree: () => void, onDecline: () => void): void {
  show(
    {
      welcome: '欢迎来到澄溪vev!',
      text: '我们非常重视您的个人信息和隐私保护，为了更好地保护您的个人权益，在使用产品前，请您认真阅读《用户协议》和《隐私政策》的全部内容。同意并接受全部条款后开始使用我们的产品和服务。',
      privacy: DOCTOR_PRIVACY,
      secondaryText: '不同意',
    },
    onAgree,
    onDecline,
  );
}
