import type { Length } from './boxFit';
import { QxNetworkImage } from './QxNetworkImage';

/** The network image of a stored object: cover fit, base URL always in front, no preview. */
export function getNetworkImage(key: string, size: { width?: Length; height?: Length } = {}) {
  return (
    <QxNetworkImage url={key} fit="cover" previewable={false} forcePrefix width={size.width} height={size.height} />
  );
}
