/*
 * Declares the pages that other features may open, each with a name, the type of its parameters
 * and a dynamic import. A page's module is fetched only when its import function runs, so listing
 * it here does not pull it into the caller's bundle. The imports from the feature's own entity
 * file are types only and vanish at build time, which keeps that true.
 */
import { lazyPage } from '@/kit/route/pageType';
import type { EditScheduleModel, TimeList } from './ServerSettingsDetailEntity';
import type { CloseOwnPage } from '@/kit/route/useCloseOwnPage';

// The service-setting pages, loaded on first use; other features open them from here.
export const ServiceSettingMainPage = lazyPage('ServiceSettingMainPage', () => import('./ServiceSettingMainPage'));
/**
 * Needs both the service id and whether the service belongs to a team.
 */
export const ServiceSettingOnlinePage = lazyPage<{ isTeam: boolean; doctorServiceId: string }>(
  'ServiceSettingOnlinePage',
  () => import('./ServiceSettingOnlinePage'),
);
export const ServiceSettingConsultationPage = lazyPage(
  'ServiceSettingConsultationPage',
  () => import('./ServiceSettingConsultationPage'),
);
export const EditServicePricePage = lazyPage<{ doctorServiceId: string }>(
  'EditServicePricePage',
  () => import('./EditServicePricePage'),
);

// The order pages; the personal centre, the chat and the health file open them from here.
export const ConsultationOrderHomePage = lazyPage<{ code: number }>(
  'ConsultationOrderHomePage',
  () => import('./orders/ConsultationOrderHomePage'),
);
export const ConsultationOrderDetailHomePage = lazyPage<{ inquiryId: string }>(
  'ConsultationOrderDetailHomePage',
  () => import('./orders/ConsultationOrderDetailHomePage'),
);
export const DrugOrderHomePage = lazyPage<{ status: number }>(
  'DrugOrderHomePage',
  () => import('./orders/DrugOrderHomePage'),
);
export const DrugOrderDetailHomePage = lazyPage<{ orderId: string }>(
  'DrugOrderDetailHomePage',
  () => import('./orders/DrugOrderDetailHomePage'),
);
/**
 * Takes only the id; the page fetches the prescription itself.
 */
export const PrescriptionDetailsPage = lazyPage<{ prescriptionId: string }>(
  'PrescriptionDetailsPage',
  () => import('./orders/PrescriptionDetailsPage'),
);

export const EditSchedulePage = lazyPage<{
  day: number;
  type: 'add' | 'edit';
  /**
   * Optional in the type even for 'edit', so the compiler does not force a caller to supply it.
   */
  slot?: TimeList;
  /**
   * Saving is left to the opener, which receives the day, both times, the list and the page's
   * `close` function.
   */
  onSave: (day: number, begin: Date, end: Date, list: EditScheduleModel[], close: CloseOwnPage) => void;
}>('EditSchedulePage', () => import('./EditSchedulePage'));
