/*
 * Draws the decorative header of the upgrade dialog as inline SVG, tinted with the shared brand
 * colour. Its one component takes a class name, through which the dialog styles it and switches on
 * the fade-in.
 */
import { BRAND_COLOR } from '@/kit/decoration/color';

/** The upgrade dialog's header picture: a rocket taking off from a cloud, 160 × 149. */
export function UpgradePicture({ className }: { className?: string }) {
  // Shapes paint in source order, so the cloud must stay last to cover what lies beneath it. The
  // gradient id is looked up across the whole page and must stay unique there.
  return (
    <svg className={className} viewBox="0 0 160 149" aria-hidden="true">
      <defs>
        <linearGradient id="app-upgrade-sky" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#9AA9FF" />
          <stop offset="1" stopColor={BRAND_COLOR} />
        </linearGradient>
      </defs>
      <circle cx="80" cy="80" r="62" fill="url(#app-upgrade-sky)" />
      <circle cx="38" cy="40" r="3" fill="#FFFFFF" opacity="0.8" />
      <circle cx="124" cy="52" r="2" fill="#FFFFFF" opacity="0.8" />
      <circle cx="112" cy="28" r="2.5" fill="#FFFFFF" opacity="0.6" />
      <path d="M80 22c14 12 20 30 18 52H62c-2-22 4-40 18-52z" fill="#FFFFFF" />
      <circle cx="80" cy="50" r="8" fill={BRAND_COLOR} stroke="#DDE3FF" strokeWidth="3" />
      <path d="M62 62 48 80l14 2zM98 62l14 18-14 2z" fill="#FFB648" />
      <path d="M68 76h24l-4 14H72z" fill="#DDE3FF" />
      <path d="M74 92h12l-6 18z" fill="#FF8A3D" />
      <path
        d="M14 134c0-10 8-16 17-16 3-10 12-16 22-14 5-8 14-12 24-10 9 2 15 8 17 16 9-3 20 2 23 11 10-1 19 5 19 13z"
        fill="#FFFFFF"
      />
    </svg>
  );
}
