import type { ImageFile } from '@/platform/camera/ImageFile';
import { lazyPage } from '@/kit/route/pageType';

export interface EditImagePageProps {
  /** The picked picture. */
  file: ImageFile;
  /** The crop frame's width-to-height ratio. */
  ratio: number;
}

/**
 * The full-screen crop page: completes with the cropped picture (a ".png" file of JPEG data in
 * the temporary folder), or with nothing when the doctor cancels or the crop fails.
 */
export const EditImagePage = lazyPage<EditImagePageProps>('EditImagePage', () => import('./EditImageView'));
