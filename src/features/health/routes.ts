import { placeholderPage } from '../../app/deeplink/PlaceholderPage';
import { lazyPage } from '../../kit/route/pageType';
import type { PatientInfo } from '../messaging/group/QXGroupInfo';
import type { HealthFileCtrl } from './HealthFileCtrl';
import type { HealthHistoryType } from './HealthHistoryType';

export const HealthFilePage = lazyPage<{ patientInfo: PatientInfo }>(
  'HealthFilePage',
  () => import('./HealthFilePage'),
);

export const HealthReportList = placeholderPage<{ patientId: string }>('HealthReportList');
export const HealthReportDetail = placeholderPage<{ id: string }>('HealthReportDetail');
export const HealthDiagnosisListPage = placeholderPage<{ patientId: string }>('HealthDiagnosisListPage');
export const HealthDiagnosisDetailPage = placeholderPage<{ id: string }>('HealthDiagnosisDetailPage');

/** What a measurement page is opened with: its kind and the overview it belongs to. */
export interface HealthChartPageProps {
  type: HealthHistoryType;
  ctrl: HealthFileCtrl;
}

export const HealthHeightPage = placeholderPage<HealthChartPageProps>('HealthHeightPage');
export const HealthWeightPage = placeholderPage<HealthChartPageProps>('HealthWeightPage');
export const HealthHeartRatePage = placeholderPage<HealthChartPageProps>('HealthHeartRatePage');
export const HealthBloodPressurenPage = placeholderPage<HealthChartPageProps>('HealthBloodPressurenPage');
export const HealthBloodOxygenPage = placeholderPage<HealthChartPageProps>('HealthBloodOxygenPage');
export const HealthBloodGlucosePage = placeholderPage<HealthChartPageProps>('HealthBloodGlucosePage');
export const HealthBloodFatPage = placeholderPage<HealthChartPageProps>('HealthBloodFatPage');
export const HealthHistoryPage = placeholderPage<HealthChartPageProps>('HealthHistoryPage');
