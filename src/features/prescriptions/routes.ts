import { lazyPage } from '../../kit/route/pageType';
import type { ChooseMedicineProps } from './picker/ChooseMedicine';
import type { UsageDetailProps } from './usage/UsageDetail';

export const UsageDetail = lazyPage<UsageDetailProps>('UsageDetail', () => import('./usage/UsageDetail'));
export const ChooseMedicine = lazyPage<ChooseMedicineProps>('ChooseMedicine', () => import('./picker/ChooseMedicine'));
