import { lazyPage } from '../../kit/route/pageType';
import { placeholderPage } from '../../kit/route/placeholderPage';
import type { ChooseMedicineProps } from './picker/ChooseMedicine';
import type { UsageDetailProps } from './usage/UsageDetail';

export const UsageDetail = lazyPage<UsageDetailProps>('UsageDetail', () => import('./usage/UsageDetail'));
export const ChooseMedicine = lazyPage<ChooseMedicineProps>('ChooseMedicine', () => import('./picker/ChooseMedicine'));

// Placeholders under their final names until the screens are built.
export const WritePrescrition = placeholderPage<{ inquiryId: string }>('WritePrescrition');
export const EditPrescrition = placeholderPage<{ id?: string; inquiryId: string; prescribeType: number }>(
  'EditPrescrition',
);
export const PrescriptionList = placeholderPage<object>('PrescriptionList');
