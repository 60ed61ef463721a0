import { lazyPage } from '@/kit/route/pageType';

/** One picture of the full-page preview. */
export class ImageModel {
  readonly url: string;

  constructor(url: string) {
    this.url = url;
  }
}

export interface FullPageImageProps {
  images: readonly ImageModel[];
  /** The page shown first, 0 when absent. */
  initialIndex?: number;
  forcePrefix?: boolean;
}

/** The swipeable, pinch-zoomable preview of a list of pictures; a tap closes it. */
export const FullPageImage = lazyPage<FullPageImageProps>('FullPageImage', () => import('./FullPageImageView'));
