/*
 * Gives the patient, doctor, article and quick-reply screens their route handles. lazyPage gets a
 * name and an arrow function around import(), so evaluating this module loads none of the page
 * modules; a page's code is fetched when its arrow runs. The type argument lists the props an
 * opener has to supply. The prop types come in through type-only imports, which vanish at compile
 * time, so they pull neither controllers nor phrase code into this module.
 */
import { lazyPage } from '@/kit/route/pageType';
import type { InquiryPhrasesByNameResult } from './quickReply/InquiryPhrasesByNameResult';
import type { EditPhraseType } from './quickReply/phraseCtrls';
import type { PatientDetailCtrl } from './book/PatientDetailCtrl';
import type { PatientTagResult } from './book/PatientRecords';

export const SearchPatientPage = lazyPage('SearchPatientPage', () => import('./book/SearchPatientPage'));
export const PatientDetailPage = lazyPage<{ groupId: string; patientId: string }>(
  'PatientDetailPage',
  () => import('./book/PatientDetailPage'),
);
export const GroupManagePage = lazyPage('GroupManagePage', () => import('./book/GroupManagePage'));
/** `detail`: the page it was opened from, marked stale after a move. */
export const SetGroupPage = lazyPage<{ groupId: string; patientId: string; detail?: PatientDetailCtrl }>(
  'SetGroupPage',
  () => import('./book/SetGroupPage'),
);
/**
 * `detail` is optional here as well, so SetTagPage has to cope with being opened without a detail
 * page behind it; the tags and both ids are required.
 */
export const SetTagPage = lazyPage<{
  tags: PatientTagResult[];
  groupId: string;
  patientId: string;
  detail?: PatientDetailCtrl;
}>('SetTagPage', () => import('./book/SetTagPage'));

// Placeholders under their final names until the screens are built.
export const DoctorFriendPage = lazyPage<{ index?: number }>(
  'DoctorFriendPage',
  () => import('./doctors/DoctorFriendPage'),
);
export const DoctorFriendDetailPage = lazyPage<{ id: string }>(
  'DoctorFriendDetailPage',
  () => import('./doctors/DoctorFriendDetailPage'),
);
export const FindDoctorPage = lazyPage<{ text?: string }>('FindDoctorPage', () => import('./doctors/FindDoctorPage'));
export const ArticleListPage = lazyPage<{ title: string; categoriesId?: string }>(
  'ArticleListPage',
  () => import('./circle/ArticleListPage'),
);
export const ArticleDetailHomePage = lazyPage<{ postId: string; showTips: boolean }>(
  'ArticleDetailHomePage',
  () => import('./circle/ArticleDetailHomePage'),
);
export const PostArticlePage = lazyPage('PostArticlePage', () => import('./circle/PostArticlePage'));

export const QuickReplyPage = lazyPage('QuickReplyPage', () => import('./quickReply/QuickReplyPage'));
export const SearchPhrasePage = lazyPage('SearchPhrasePage', () => import('./quickReply/SearchPhrasePage'));
/**
 * `type` must be given while `phrase` may be left out, so an opener with no phrase to hand over
 * still type-checks.
 */
export const EditPhrasePage = lazyPage<{ type: EditPhraseType; phrase?: InquiryPhrasesByNameResult }>(
  'EditPhrasePage',
  () => import('./quickReply/EditPhrasePage'),
);
