import { memo, type ReactNode } from 'react';
import { CheckIcon } from 'antd-mobile/es/components/checkbox/check-icon';
import 'antd-mobile/es/components/checkbox/checkbox.css';

interface PlainCheckboxProps {
  checked: boolean;
  disabled?: boolean;
  onChange: (checked: boolean) => void;
  children?: ReactNode;
}

/**
 * The check box of the controls library as it is drawn (its elements, classes and stylesheet),
 * without its group, value and ref plumbing: light enough for every card of a long list.
 */
export const PlainCheckbox = memo(function PlainCheckbox({
  checked,
  disabled,
  onChange,
  children,
}: PlainCheckboxProps) {
  let className = 'adm-checkbox';
  if (checked) className += ' adm-checkbox-checked';
  if (disabled) className += ' adm-checkbox-disabled';
  return (
    <label className={className}>
      <input
        type="checkbox"
        checked={checked}
        disabled={disabled}
        onChange={(e) => onChange(e.target.checked)}
        // The tap is the box's own, as with the library's box.
        onClick={(e) => e.stopPropagation()}
      />
      <div className="adm-checkbox-icon">{checked ? <CheckIcon /> : null}</div>
      {children ? <div className="adm-checkbox-content">{children}</div> : null}
    </label>
  );
});
