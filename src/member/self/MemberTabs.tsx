/*
 * Shows one of several panels under a tab bar, matching titles and children by index. Panels not
 * shown are hidden but stay mounted, so what they hold survives a switch.
 */
import { useState, type ReactNode } from 'react';

/** Two or more titled lists under a tab bar of equal-width tabs; the first is shown at first. */
export function MemberTabs({ titles, children }: { titles: readonly string[]; children: readonly ReactNode[] }) {
  // Holds a position, not a title, so it stays as it is when the titles change.
  const [shown, setShown] = useState(0);
  // Titles serve as keys in the bar and the body and must therefore differ.
  return (
    <div className="member-tabs">
      <div className="member-tabs-bar" role="tablist">
        {titles.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={i === shown}
            className={`member-tabs-tab${i === shown ? ' member-tabs-tab-selected' : ''}`}
            onClick={() => setShown(i)}
          >
            {title}
          </button>
        ))}
      </div>
      <div className="member-tabs-body">
        {children.map((child, i) => (
          <div
            key={titles[i]}
            role="tabpanel"
            aria-label={titles[i]}
            className="member-tabs-panel"
            hidden={i !== shown}
          >
            {child}
          </div>
        ))}
      </div>
    </div>
  );
}
