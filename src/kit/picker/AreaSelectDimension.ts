/**
 * How deep the area picker walks: province, city, or down to the districts (`region`). The
 * service-area sheet always walks to `region`.
 */
export const AreaSelectDimension = {
  province: 'province',
  city: 'city',
  region: 'region',
} as const;
export type AreaSelectDimension = (typeof AreaSelectDimension)[keyof typeof AreaSelectDimension];
