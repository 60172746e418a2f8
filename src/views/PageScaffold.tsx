import type { CSSProperties, ReactNode } from 'react';
import { NavBar } from 'antd-mobile';
import { popPage } from '../services/navigator';

interface PageScaffoldProps {
  title: ReactNode;
  children?: ReactNode;
  /** Back arrow; defaults to popping the page. Pass null for no arrow. */
  onBack?: (() => void) | null;
  right?: ReactNode;
  bodyStyle?: CSSProperties;
  className?: string;
}

/** A page with the app's white, flat title bar and a scrolling body. */
export function PageScaffold({ title, children, onBack, right, bodyStyle, className }: PageScaffoldProps) {
  const back = onBack === undefined ? () => void popPage() : onBack;
  return (
    <div className={`page-scaffold ${className ?? ''}`}>
      <NavBar
        className="app-bar"
        back={back ? '' : null}
        backIcon={back ? undefined : false}
        onBack={back ?? undefined}
        right={right}
      >
        {title}
      </NavBar>
      <div className="page-body" style={bodyStyle}>
        {children}
      </div>
    </div>
  );
}
