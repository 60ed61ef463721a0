/*
 * Declares the feature's pages for navigation, each pairing a page name with a function that
 * imports its module on demand. The props come in through type-only imports, which vanish at
 * compile time, so importing the routes does not load the page modules. A static value import from
 * one of them would undo that.
 */
import { lazyPage } from '@/kit/route/pageType';
import type { EditPrescritionProps } from './editor/EditPrescrition';
import type { ChooseMedicineProps } from './picker/ChooseMedicine';
import type { CreatePrescritionProps } from './templates/CreatePrescrition';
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
/**
 * Has no props type of its own, so the general object type stands in.
 */
export const PrescriptionList = lazyPage<object>('PrescriptionList', () => import('./templates/PrescriptionList'));
export const CreatePrescrition = lazyPage<CreatePrescritionProps>(
  'CreatePrescrition',
  () => import('./templates/CreatePrescrition'),
);
