import type { CSSProperties } from 'react';
import 'material-icons/iconfont/filled.css';
import './MaterialIcon.css';
import { dsp } from '../services/scale';

// Icons are named in the page descriptions by the code points of the phone toolkit's material
// font; the self-hosted Material Icons font draws them by name.
const NAMES: Record<number, string> = {
  0xe038: 'access_alarm',
  0xe041: 'account_balance_wallet',
  0xe043: 'account_circle',
  0xe047: 'add',
  0xe098: 'arrow_drop_down',
  0xe09a: 'arrow_drop_up',
  0xe09c: 'arrow_forward_ios',
  0xe09e: 'arrow_right',
  0xe0a5: 'assignment',
  0xe126: 'call',
  0xe147: 'add_circle',
  0xe156: 'done',
  0xe195: 'note_add',
  0xe1b8: 'more_horiz',
  0xe21a: 'edit',
  0xe237: 'error',
  0xe25b: 'favorite',
  0xe25c: 'favorite_border',
  0xe26a: 'file_download',
  0xe2e8: 'format_list_bulleted',
  0xe2e9: 'view_agenda',
  0xe318: 'home',
  0xe355: 'keyboard_arrow_right',
  0xe3a8: 'location_city',
  0xe3b0: 'photo_camera',
  0xe4a2: 'phone',
  0xe4a9: 'phone_in_talk',
  0xe567: 'search',
  0xe57f: 'settings',
  0xe593: 'share',
  0xe627: 'sync',
  0xe6bd: 'visibility',
  0xe6be: 'visibility_off',
  0xe792: 'arrow_back_ios',
  0xe7ee: 'domain',
  0xe7fd: 'person',
  0xe80b: 'public',
  0xe851: 'account_box',
  0xe870: 'credit_card',
  0xef4e: 'arrow_forward_ios',
};

export function materialIconName(codePoint: number): string {
  return NAMES[codePoint] ?? 'help_outline';
}

interface MaterialIconProps {
  codePoint: number;
  /** Size in design units. */
  size?: number;
  color?: string;
  className?: string;
  style?: CSSProperties;
  /** Mirrored in right-to-left text. */
  mirrored?: boolean;
}

export function MaterialIcon({ codePoint, size = 24, color, className, style, mirrored }: MaterialIconProps) {
  return (
    <span
      className={`material-icons ${className ?? ''}`}
      aria-hidden="true"
      data-icon={materialIconName(codePoint)}
      style={{
        fontSize: dsp(size),
        color,
        lineHeight: 1,
        transform: mirrored && document.dir === 'rtl' ? 'scaleX(-1)' : undefined,
        ...style,
      }}
    />
  );
}

/** A button that is only an icon, named for screen readers by `label`. */
export function IconButton({
  className,
  label,
  onTap,
  ...icon
}: { className: string; label: string; onTap: () => void } & Pick<MaterialIconProps, 'codePoint' | 'size' | 'color'>) {
  return (
    <button type="button" className={className} aria-label={label} onClick={() => onTap()}>
      <MaterialIcon {...icon} />
    </button>
  );
}
