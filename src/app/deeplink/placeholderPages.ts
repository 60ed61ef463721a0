/*
 * Gathers page components under one set of imports: some are made by `placeholderPage` from a name
 * and a props type, the others are passed on from the profile and health features. The props type
 * is the contract callers compile against, so a page that replaces a placeholder has to accept the
 * same props.
 */
import { placeholderPage } from './PlaceholderPage';

// Screens the deep links reach before they are built; each keeps its final name.
export const ArticleDetailHomePage = placeholderPage<{ postId: string; showTips: boolean }>('ArticleDetailHomePage');
export const ArticleListPage = placeholderPage<{ title: string; categoriesId?: string }>('ArticleListPage');
export const PostArticlePage = placeholderPage<object>('PostArticlePage');
export const DoctorFriendDetailPage = placeholderPage<{ id: string }>('DoctorFriendDetailPage');
/**
 * `index` is optional, in line with the `/DoctorFriendPage` entry of `QxRouteTable`. That table
 * casts its values, so the compiler would not notice if the two declarations drifted apart.
 */
export const DoctorFriendPage = placeholderPage<{ index?: number }>('DoctorFriendPage');
export const FindDoctorPage = placeholderPage<{ text?: string }>('FindDoctorPage');
export const PatientDetailPage = placeholderPage<{ groupId: string; patientId: string }>('PatientDetailPage');
export const PrescriptionDetailsPage = placeholderPage<{ prescriptionId: string }>('PrescriptionDetailsPage');
/**
 * Only `id` may be left out; `inquiryId` and `prescribeType` are required of every caller.
 */
export const EditPrescrition = placeholderPage<{ id?: string; inquiryId: string; prescribeType: number }>(
  'EditPrescrition',
);
export const WritePrescrition = placeholderPage<{ inquiryId: string }>('WritePrescrition');
export const ServiceSettingMainPage = placeholderPage<object>('ServiceSettingMainPage');
export const ServiceSettingOnlinePage = placeholderPage<{ isGroupService: boolean; doctorServiceId: string }>(
  'ServiceSettingOnlinePage',
);
export const QualificationPage = placeholderPage<object>('QualificationPage');
export const ConsultationOrderHomePage = placeholderPage<{ code: number }>('ConsultationOrderHomePage');
export const DrugOrderHomePage = placeholderPage<{ status: number }>('DrugOrderHomePage');
export { QualificationResultPage, SignatureBandPage } from '../../features/profile/routes';
export const PrescriptionList = placeholderPage<object>('PrescriptionList');
export const QuickReplyPage = placeholderPage<object>('QuickReplyPage');
export {
  HealthDiagnosisDetailPage,
  HealthDiagnosisListPage,
  HealthFilePage,
  HealthReportDetail,
  HealthReportList,
} from '../../features/health/routes';
