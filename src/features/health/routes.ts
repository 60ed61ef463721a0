import { lazyPage } from '@/kit/route/pageType';
import type { PatientInfo } from '@/features/messaging/public';
import type { HealthFileCtrl, HistoryLease } from './HealthFileCtrl';
import type { HealthHistoryType } from './HealthHistoryType';

export const HealthFilePage = lazyPage<{ patientInfo: PatientInfo }>(
  'HealthFilePage',
  () => import('./HealthFilePage'),
);

export const HealthReportList = lazyPage<{ patientId: string }>(
  'HealthReportList',
  () => import('./reports/HealthReportList'),
);
export const HealthReportDetail = lazyPage<{ id: string }>(
  'HealthReportDetail',
  () => import('./reports/HealthReportDetail'),
);
export const HealthDiagnosisListPage = lazyPage<{ patientId: string }>(
  'HealthDiagnosisListPage',
  () => import('./diagnosis/HealthDiagnosisListPage'),
);
export const HealthDiagnosisDetailPage = lazyPage<{ id: string }>(
  'HealthDiagnosisDetailPage',
  () => import('./diagnosis/HealthDiagnosisDetailPage'),
);
export const HealthDiagnosisImportPage = lazyPage(
  'HealthDiagnosisImportPage',
  () => import('./diagnosis/HealthDiagnosisImportPage'),
);

/** What a measurement page is opened with: its kind and the overview it belongs to. */
export interface HealthChartPageProps {
  type: HealthHistoryType;
  ctrl: HealthFileCtrl;
}

// The seven measurement pages share one page and one chunk with the chart library.
const chartPage = (name: string) => lazyPage<HealthChartPageProps>(name, () => import('./charts/HealthBaseChartPage'));
export const HealthHeightPage = chartPage('HealthHeightPage');
export const HealthWeightPage = chartPage('HealthWeightPage');
export const HealthHeartRatePage = chartPage('HealthHeartRatePage');
export const HealthBloodPressurenPage = chartPage('HealthBloodPressurenPage');
export const HealthBloodOxygenPage = chartPage('HealthBloodOxygenPage');
export const HealthBloodGlucosePage = chartPage('HealthBloodGlucosePage');
export const HealthBloodFatPage = chartPage('HealthBloodFatPage');

/** The history of a measurement page's kind; `lease` ties its loads to that page. */
export const HealthHistoryPage = lazyPage<HealthChartPageProps & { lease?: HistoryLease }>(
  'HealthHistoryPage',
  () => import('./HealthHistoryPage'),
);
