import { placeholderPage } from '../../kit/route/placeholderPage';

// Placeholders under their final names until the screens are built.
export const ServiceSettingMainPage = placeholderPage<object>('ServiceSettingMainPage');
export const ServiceSettingOnlinePage = placeholderPage<{ isGroupService: boolean; doctorServiceId: string }>(
  'ServiceSettingOnlinePage',
);
export const ConsultationOrderHomePage = placeholderPage<{ code: number }>('ConsultationOrderHomePage');
export const DrugOrderHomePage = placeholderPage<{ status: number }>('DrugOrderHomePage');
export const PrescriptionDetailsPage = placeholderPage<{ prescriptionId: string }>('PrescriptionDetailsPage');
