import { lazyPage } from '../kit/route/pageType';
import { registerNamedRoute } from '../kit/route/NavigatorHost';
import type { SystemNotificationModel } from '../features/messaging/notice/SystemNotificationModel';
import type { InquiryDetailModel } from '../features/messaging/inquiry/InquiryDetailModel';
import type { ConversationFilterType } from '../features/messaging/lists/ConversationFilterType';

// Every page loads on first use, so the first screen carries only what it needs.
export const FirstPage = lazyPage('FirstPage', () => import('./startup/FirstPage'));
export const LoginPage = lazyPage<{ initialText?: string }>('LoginPage', () => import('./login/LoginPage'));
export const SetPasswordPage = lazyPage('SetPasswordPage', () => import('./login/SetPasswordPage'));
export const FixPasswordPage = lazyPage<{ title: string }>(
  'FixPasswordPage',
  () => import('./password/FixPasswordPage'),
);
export const SelectRoleToLoginPage = lazyPage('SelectRoleToLoginPage', () => import('./role/SelectRoleToLoginPage'));
export const Tabs = lazyPage('Tabs', () => import('./tabs/Tabs'));
export const SettingHomePage = lazyPage('SettingHomePage', () => import('./setting/SettingHomePage'));
export const AboutUsHomePage = lazyPage('AboutUsHomePage', () => import('./setting/AboutUsHomePage'));
export const PersonInfoEditPage = lazyPage<{ isJoinNewOrg: boolean }>(
  'PersonInfoEditPage',
  () => import('../features/profile/PersonInfoEditPage'),
);
export const AgreementPage = lazyPage<{ path: string; title: string }>(
  'AgreementPage',
  () => import('./webpage/AgreementPage'),
);
export const WebViewPage = lazyPage<{ title: string; url: string }>(
  'WebViewPage',
  () => import('./webpage/WebViewPage'),
);
export const SystemMessageList = lazyPage(
  'SystemMessageList',
  () => import('../features/messaging/notice/SystemMessageList'),
);
export const SystemMessageDetail = lazyPage<{ model: SystemNotificationModel }>(
  'SystemMessageDetail',
  () => import('../features/messaging/notice/SystemMessageDetail'),
);
export const PatientInfoHomePage = lazyPage<{ patientId: string }>(
  'PatientInfoHomePage',
  () => import('../features/messaging/patient/PatientInfoHomePage'),
);
export const InquirySummary = lazyPage('InquirySummary', () => import('../features/messaging/actions/InquirySummary'));
export const ComplaintDetailPage = lazyPage(
  'ComplaintDetailPage',
  () => import('../features/messaging/actions/ComplaintDetailPage'),
);
export const QuitInquiryListPage = lazyPage(
  'QuitInquiryListPage',
  () => import('../features/messaging/actions/QuitInquiryListPage'),
);
export const InquiryDetailHomePage = lazyPage<{ model: InquiryDetailModel }>(
  'InquiryDetailHomePage',
  () => import('../features/messaging/inquiry/InquiryDetailHomePage'),
);
export const Chat = lazyPage<{ gid: string }>('Chat', () => import('../features/messaging/chat/Chat'));
export const ConversationFilterPage = lazyPage<{ filterType: ConversationFilterType }>(
  'ConversationFilterPage',
  () => import('../features/messaging/lists/ConversationFilterPage'),
);
export const InvitePatientsHomePage = lazyPage(
  'InvitePatientsHomePage',
  () => import('../features/messaging/invite/InvitePatientsHomePage'),
);

/** The application's named-route table. */
export function registerNamedRoutes(): void {
  registerNamedRoute('/loginPage', () => <LoginPage initialText="" />);
}
