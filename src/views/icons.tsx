/*
 * Turns SVG path strings into React components through one factory, and draws a spinner separately
 * because it needs two stroked shapes instead of one filled path. The path data is laid out in a
 * 24 by 24 view box, so the same string scales to whatever size the caller gives. Unless told
 * otherwise, an icon takes its size and colour from the text around it, through 1em and
 * currentColor.
 */
import type { CSSProperties } from 'react';

// Small line icons drawn as SVG for the list indicators and picker rows, where no code point is
// called for; icons named by a Material code point use MaterialIcon.

interface IconProps {
  /**
   * A number goes into the inline style as it is, where React writes 20 as 20px; a string is used
   * as the CSS length it spells.
   */
  size?: number | string;
  color?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * Call this at module level, once per icon. A call makes a new component type, so calling it
 * during a render would make React unmount and rebuild the icon. Entries of `style` are spread
 * after width and height and therefore win over `size`.
 */
export function svgIcon(path: string, name: string) {
  function Icon({ size = '1em', color = 'currentColor', className, style }: IconProps) {
    return (
      <svg
        className={`app-icon ${className ?? ''}`}
        viewBox="0 0 24 24"
        fill={color}
        style={{ width: size, height: size, ...style }}
        aria-hidden="true"
        focusable="false"
      >
        <path d={path} />
      </svg>
    );
  }
  // The inner function has the same name for all glyphs; without this, React's developer tools
  // could not tell them apart.
  Icon.displayName = name;
  return Icon;
}

export const ArrowDownIcon = svgIcon(
  'M11 4h2v12l5.5-5.5 1.42 1.42L12 19.84l-7.92-7.92L5.5 10.5 11 16z',
  'ArrowDownIcon',
);
export const ArrowUpIcon = svgIcon('M13 20h-2V8l-5.5 5.5-1.42-1.42L12 4.16l7.92 7.92-1.42 1.42L13 8z', 'ArrowUpIcon');
export const TickIcon = svgIcon('M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z', 'TickIcon');
export const CrossIcon = svgIcon(
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  'CrossIcon',
);
export const ChevronRightIcon = svgIcon('M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z', 'ChevronRightIcon');

/**
 * A full ring at quarter opacity lies under a solid quarter arc running from the top (12,3) to the
 * right (21,12). Radius 9 plus half the stroke of 3 reaches 10.5 from the centre, inside the 12
 * the box allows.
 */
export function SpinnerIcon({ size = '1em', color = 'currentColor', className }: IconProps) {
  return (
    <svg
      className={`app-icon app-icon-spin ${className ?? ''}`}
      style={{ width: size, height: size }}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      <circle cx="12" cy="12" r="9" fill="none" stroke={color} strokeOpacity="0.25" strokeWidth="3" />
      <path d="M12 3a9 9 0 0 1 9 9" fill="none" stroke={color} strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}

// Line icons of the screens (the Material glyphs, in the same roles).

export const PhoneIcon = svgIcon(
  'M6.62 10.79a15.05 15.05 0 0 0 6.59 6.59l2.2-2.2a1 1 0 0 1 1.02-.24c1.12.37 2.33.57 3.57.57a1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1.02z',
  'PhoneIcon',
);
export const PictureIcon = svgIcon(
  'M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5z',
  'PictureIcon',
);
export const NoPictureIcon = svgIcon(
  'M21 5v11.17L7.83 3H19a2 2 0 0 1 2 2zM2.81 2.81 1.39 4.22 3 5.83V19a2 2 0 0 0 2 2h13.17l1.61 1.61 1.41-1.41zM5 18l3.5-4.5 2.5 3 .73-.94L14.17 18z',
  'NoPictureIcon',
);
export const AddPhotoIcon = svgIcon(
  'M19 7v2.99s-1.99.01-2 0V7h-3s.01-1.99 0-2h3V2h2v3h3v2zm-3 4V8h-3V5H5a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-8zM5 19l3-4 2 3 3-4 4 5z',
  'AddPhotoIcon',
);
export const ExpandIcon = svgIcon('M12 8l-6 6 1.41 1.41L12 10.83l4.59 4.58L18 14z', 'ExpandIcon');
export const EventIcon = svgIcon(
  'M17 12h-5v5h5zM16 1v2H8V1H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2h-1V1zm3 18H5V8h14z',
  'EventIcon',
);
