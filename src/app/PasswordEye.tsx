import { IconButton } from '../views/MaterialIcon';

/** The eye at the end of a password box: shows or hides what was typed. */
export function PasswordEye({
  className,
  hidden,
  onToggle,
}: {
  className: string;
  hidden: boolean;
  onToggle: () => void;
}) {
  return (
    <IconButton
      className={className}
      label={hidden ? '显示密码' : '隐藏密码'}
      codePoint={hidden ? 0xe6be : 0xe6bd}
      size={20}
      onTap={onToggle}
    />
  );
}
