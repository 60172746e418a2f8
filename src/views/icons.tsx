import type { CSSProperties } from 'react';

// Small line icons drawn as SVG for the list indicators and picker rows, where no code point is
// called for; icons named by a Material code point use MaterialIcon.

interface IconProps {
  size?: number | string;
  color?: string;
  className?: string;
  style?: CSSProperties;
}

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
