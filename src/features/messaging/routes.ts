/*
 * Declares the pages of this feature as lazy wrappers around dynamic imports, so importing a route
 * does not pull in the page's own module. This also lets a page import a sibling from here, as the
 * notice list does with the notice detail, without a static import cycle. The models are imported
 * as types only and leave nothing at run time.
 */
import { lazyPage } from '@/kit/route/pageType';
import type { ConversationFilterType } from './lists/ConversationFilterType';
import type { InquiryDetailModel } from './inquiry/InquiryDetailModel';
import type { SystemNotificationModel } from './notice/SystemNotificationModel';

// The messaging pages other screens open; each loads on first use.
export const SystemMessageList = lazyPage('SystemMessageList', () => import('./notice/SystemMessageList'));
/**
 * The type argument fixes the props a caller must pass; here it is the whole notice.
 */
export const SystemMessageDetail = lazyPage<{ model: SystemNotificationModel }>(
  'SystemMessageDetail',
  () => import('./notice/SystemMessageDetail'),
);
/**
 * Takes only the id, as the page loads the patient's record itself.
 */
export const PatientInfoHomePage = lazyPage<{ patientId: string }>(
  'PatientInfoHomePage',
  () => import('./patient/PatientInfoHomePage'),
);
export const InquirySummary = lazyPage('InquirySummary', () => import('./actions/InquirySummary'));
export const ComplaintDetailPage = lazyPage('ComplaintDetailPage', () => import('./actions/ComplaintDetailPage'));
export const QuitInquiryListPage = lazyPage('QuitInquiryListPage', () => import('./actions/QuitInquiryListPage'));
export const InquiryDetailHomePage = lazyPage<{ model: InquiryDetailModel }>(
  'InquiryDetailHomePage',
  () => import('./inquiry/InquiryDetailHomePage'),
);
export const Chat = lazyPage<{ gid: string }>('Chat', () => import('./chat/Chat'));
export const ConversationFilterPage = lazyPage<{ filterType: ConversationFilterType }>(
  'ConversationFilterPage',
  () => import('./lists/ConversationFilterPage'),
);
export const InvitePatientsHomePage = lazyPage(
  'InvitePatientsHomePage',
  () => import('./invite/InvitePatientsHomePage'),
);
