import { lazyPage } from '../../kit/route/pageType';
import { placeholderPage } from '../../kit/route/placeholderPage';
import type { EditPrescritionProps } from './editor/EditPrescrition';
import type { ChooseMedicineProps } from './picker/ChooseMedicine';
import type { WritePrescritionProps } from './templates/WritePrescrition';
import type { UsageDetailProps } from './usage/UsageDetail';

export const UsageDetail = lazyPage<UsageDetailProps>('UsageDetail', () => import('./usage/UsageDetail'));
export const ChooseMedicine = lazyPage<ChooseMedicineProps>('ChooseMedicine', () => import('./picker/ChooseMedicine'));
export const EditPrescrition = lazyPage<EditPrescritionProps>(
  'EditPrescrition',
  () => import('./editor/EditPrescrition'),
);
export const WritePrescrition = lazyPage<WritePrescritionProps>(
  'WritePrescrition',
  () => import('./templates/WritePrescrition'),
);

// Placeholders under their final names until the screens are built.
export const PrescriptionList = placeholderPage<object>('PrescriptionList');
