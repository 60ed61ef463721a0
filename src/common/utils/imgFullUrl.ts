// The image constants of the utilities. The kit's network image owns the object-storage base
// URL (its setting and its local-mode default), so both are taken from there: one base URL.
export { imgFullUrl } from '@/kit/image/imageUrl';
export { getNetworkImage } from '@/kit/image/getNetworkImage';
