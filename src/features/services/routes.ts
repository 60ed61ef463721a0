import { lazyPage } from '../../kit/route/pageType';
import { placeholderPage } from '../../kit/route/placeholderPage';
import type { EditScheduleModel, TimeList } from './ServerSettingsDetailEntity';

// The service-setting pages, loaded on first use; other features open them from here.
export const ServiceSettingMainPage = lazyPage('ServiceSettingMainPage', () => import('./ServiceSettingMainPage'));
export const ServiceSettingOnlinePage = lazyPage<{ isTeam: boolean; doctorServiceId: string }>(
  'ServiceSettingOnlinePage',
  () => import('./ServiceSettingOnlinePage'),
);
export const ServiceSettingConsultationPage = lazyPage(
  'ServiceSettingConsultationPage',
  () => import('./ServiceSettingConsultationPage'),
);

// Placeholders under their final names until the screens are built.
export const EditSchedulePage = lazyPage<{
  day: number;
  type: 'add' | 'edit';
  slot?: TimeList;
  onSave: (day: number, begin: Date, end: Date, list: EditScheduleModel[]) => void;
}>('EditSchedulePage', () => import('./EditSchedulePage'));
export const ConsultationOrderHomePage = placeholderPage<{ code: number }>('ConsultationOrderHomePage');
export const DrugOrderHomePage = placeholderPage<{ status: number }>('DrugOrderHomePage');
export const PrescriptionDetailsPage = placeholderPage<{ prescriptionId: string }>('PrescriptionDetailsPage');
export const EditServicePricePage = lazyPage<{ doctorServiceId: string }>(
  'EditServicePricePage',
  () => import('./EditServicePricePage'),
);
