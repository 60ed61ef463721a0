/*
 * Draws one remote picture in a sized, rounded box. The outer component turns the url into an
 * address and keys the inner one by it; the inner one follows the loading through
 * useNetworkPicture and chooses between the picture, the loading image and the failure image. When
 * previewable, a tap opens the full-page preview as a route on top.
 */
import type { CSSProperties } from 'react';
import { AppRoute } from '@/kit/route/AppRoute';
import { Transition } from '@/kit/route/RouteEntry';
import loadingGif from '@/kit/assets/image/loading.gif';
import placeholderPng from '@/kit/assets/image/qx_pic_bigicon_placeholder.png';
import { cssLength, fitStyle, type BoxFit, type Length } from './boxFit';
import { FullPageImage, ImageModel } from './FullPageImage';
import { networkImageUrl } from './imageUrl';
import { useNetworkPicture } from './useNetworkPicture';
import './QxNetworkImage.css';

export interface QxNetworkImageProps {
  /** Object key or whole address; the empty text is allowed. */
  url: string;
  width?: Length;
  height?: Length;
  fit: BoxFit;
  /**
   * Falls back to `fit` when absent.
   */
  placeholderFit?: BoxFit;
  /** Corner radius, 6 when absent. */
  radius?: Length;
  /** The app's own picture shown when loading fails. */
  errorAsset?: string;
  previewable?: boolean;
  /**
   * The pictures of the preview. `url` is not added to them: without this list the preview opens
   * empty.
   */
  previewUrls?: readonly string[];
  /**
   * Counted from 0.
   */
  previewIndex?: number;
  /**
   * True when absent; it holds for the preview's pictures as well as for this one.
   */
  forcePrefix?: boolean;
  alt?: string;
}

/**
 * Every remote picture: loading and failure placeholders, rounded corners, optional preview. An
 * empty key names no picture: the failure placeholder shows and nothing is asked (the bare
 * storage address is no picture).
 */
export function QxNetworkImage(props: QxNetworkImageProps) {
  const src = props.url.trim() === '' ? '' : networkImageUrl(props.url, props.forcePrefix ?? true);
  // A changed address remounts the box, so the status of the old picture cannot show for the new
  // one.
  return <NetworkImageBox key={src} src={src} {...props} />;
}

function NetworkImageBox({
  src,
  url,
  width,
  height,
  fit,
  placeholderFit,
  radius = 6,
  errorAsset,
  previewable = false,
  previewUrls,
  previewIndex = 0,
  forcePrefix = true,
  alt = '',
}: QxNetworkImageProps & { src: string }) {
  const picture = useNetworkPicture(src);
  // Compared with undefined, so a width of 0 still counts as given.
  const hasWidth = width !== undefined;
  const hasHeight = height !== undefined;
  const box: CSSProperties = {
    width: cssLength(width),
    height: cssLength(height),
    borderRadius: cssLength(radius),
  };

  const openPreview = () => {
    const images = (previewUrls ?? []).map((u) => new ImageModel(u));
    void AppRoute.to(<FullPageImage images={images} initialIndex={previewIndex} forcePrefix={forcePrefix} />, {
      fullscreenDialog: true,
      transition: Transition.fade,
    });
  };

  // Takes the size of the box, and stays until the status is "loaded".
  const placeholder =
    picture.status === 'loaded' ? null : (
      <div className="qx-net-image__placeholder" style={{ width: box.width, height: box.height }}>
        <img
          src={picture.status === 'failed' ? (errorAsset ?? placeholderPng) : loadingGif}
          alt=""
          data-placeholder={picture.status}
          style={fitStyle(placeholderFit ?? fit, hasWidth, hasHeight)}
        />
      </div>
    );

  // While loading, the picture is already mounted with the pending class, because its own load and
  // error events move the status on. It is left out after a failure, and while another picture of
  // the same address is doing the asking.
  return (
    <div
      className={`qx-net-image${previewable ? ' qx-net-image--tappable' : ''}`}
      style={box}
      data-hero={previewable ? url : undefined}
      role={previewable ? 'button' : undefined}
      tabIndex={previewable ? 0 : undefined}
      onClick={previewable ? openPreview : undefined}
    >
      {placeholder}
      {picture.status === 'failed' || !picture.asking ? null : (
        <img
          className={`qx-net-image__img${picture.status === 'loaded' ? '' : ' qx-net-image__img--pending'}`}
          src={src}
          alt={alt}
          style={fitStyle(fit, hasWidth, hasHeight)}
          onLoad={picture.onLoad}
          onError={picture.onError}
        />
      )}
    </div>
  );
}
