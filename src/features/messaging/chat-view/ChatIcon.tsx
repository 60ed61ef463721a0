/*
 * Draws the chat's small line icons as inline SVG. A name picks a drawing from a fixed table, and
 * one shared svg element gives it size, colour and line style. The drawings set no stroke or fill
 * of their own, so they take both from that element.
 */
import type { ReactNode } from 'react';
import { pt } from '@/kit/size';

/**
 * The drawing table is a Record over this union, so a name added here without a drawing fails type
 * checking.
 */
export type ChatIconName = 'keyboard' | 'microphone' | 'add' | 'camera' | 'photo' | 'voice' | 'video' | 'file';

// Strokes on a 24-unit grid, drawn in the current text colour.
const PATHS: Record<ChatIconName, ReactNode> = {
  keyboard: (
    <>
      <rect x="2.5" y="5.5" width="19" height="13" rx="2" />
      <path d="M6 9.5h1M9.5 9.5h1M13 9.5h1M16.5 9.5h1M6 12.5h1M9.5 12.5h1M13 12.5h1M16.5 12.5h1M8 15.5h8" />
    </>
  ),
  microphone: (
    <>
      <circle cx="12" cy="12" r="10" />
      <rect x="9.5" y="6" width="5" height="8" rx="2.5" />
      <path d="M7.5 11.5a4.5 4.5 0 0 0 9 0M12 16v2" />
    </>
  ),
  add: (
    <>
      <circle cx="12" cy="12" r="10" />
      <path d="M12 7v10M7 12h10" />
    </>
  ),
  camera: (
    <>
      <path d="M3 8.5a2 2 0 0 1 2-2h2.5l1.5-2h6l1.5 2H19a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z" />
      <circle cx="12" cy="13" r="3.5" />
    </>
  ),
  photo: (
    <>
      <rect x="3" y="4.5" width="18" height="15" rx="2" />
      <circle cx="8.5" cy="9.5" r="1.5" />
      <path d="M3.5 17l5-5 4 4 3-3 5 5" />
    </>
  ),
  voice: (
    <>
      <path d="M5 12h.01" />
      <path d="M8.5 8.5a5 5 0 0 1 0 7" />
      <path d="M12 5a10 10 0 0 1 0 14" />
    </>
  ),
  video: (
    <>
      <rect x="2.5" y="6" width="13" height="12" rx="2" />
      <path d="M15.5 10.5l6-3.5v10l-6-3.5z" />
    </>
  ),
  file: (
    <>
      <path d="M6 2.5h8l5 5V20a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 5 20V4A1.5 1.5 0 0 1 6.5 2.5z" />
      <path d="M14 2.5V7.5h5M8.5 13h7M8.5 16.5h7" />
    </>
  ),
};

export interface ChatIconProps {
  name: ChatIconName;
  /** Design points, 28 when absent. */
  size?: number;
  /**
   * Goes straight to the SVG stroke, #444444 when absent; pass currentColor to follow the
   * surrounding text.
   */
  color?: string;
  className?: string;
}

/** The chat's line icons: input-bar controls, more-panel tiles and media chips. */
export function ChatIcon({ name, size = 28, color = '#444444', className }: ChatIconProps) {
  // The grid stays 24 units whatever the size, so lines scale too: 1.6 units come to about 1.9
  // design points at size 28. The icon is hidden from screen readers, so a button holding nothing
  // else needs its own label.
  return (
    <svg
      className={className}
      viewBox="0 0 24 24"
      style={{ width: pt(size), height: pt(size), flex: 'none' }}
      fill="none"
      stroke={color}
      strokeWidth="1.6"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-icon={name}
    >
      {PATHS[name]}
    </svg>
  );
}
