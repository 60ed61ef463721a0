// Design points (375-wide design) as container units of the app frame. CSS files get the
// same conversion from the build; inline styles use this.
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

export function pt(points: number): string {
  if (points === 0) return '0';
  return `${Number(((points * 100) / DESIGN_WIDTH).toFixed(4))}cqw`;
}
