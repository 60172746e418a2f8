import { Suspense, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { usePageState } from '../services/pageState';
import { navigator, useNavEntry } from '../services/navigator';
import { applyBarStyle } from '../platform/statusBar';
import { WorkbenchGrid } from '../work/pages';
import { MaterialIcon } from '../views/MaterialIcon';
import { StaffMineState } from './staffMineState';
import { StaffMineHeader } from './StaffMineHeader';
import agreementIcon from '../assets/yhxy.png';
import privacyIcon from '../assets/yszc.png';
import feedbackIcon from '../assets/fkbz.png';
import versionIcon from '../assets/sj.png';
import './shell.css';

interface StaffMinePageProps {
  userType?: number;
  /** True while 我的 is the tab shown. */
  active?: boolean;
}

function MineEntryRow({
  caption,
  icon,
  onTap,
  children,
}: {
  caption: string;
  icon: string;
  onTap: () => void;
  children?: ReactNode;
}) {
  return (
    <button type="button" className="mine-entry" onClick={onTap}>
      <img className="mine-entry-icon" src={icon} alt="" />
      <span className="mine-entry-caption">{caption}</span>
      {children}
      <MaterialIcon className="mine-entry-chevron" codePoint={0xe09c} size={16} color="#999999" />
    </button>
  );
}

/** True while a page (not a dialog) lies over the entry this view lives in. */
function useCoveredByPage(): boolean {
  const entry = useNavEntry();
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const index = entry ? stack.findIndex((e) => e.id === entry.id) : -1;
  return index >= 0 && stack.slice(index + 1).some((e) => e.kind === 'page');
}

/** 我的 of the staff main tabs. */
export function StaffMinePage({ userType, active = true }: StaffMinePageProps) {
  const state = usePageState(() => new StaffMineState({ userType }));
  const covered = useCoveredByPage();
  const shown = active && !covered;
  const barColor = state.statusBarColor;

  // The colour the page asks for is applied while its tab is shown, also when it asks while a page
  // it opens covers it (the workbench's and the header's pages get a white bar that way).
  const lastColor = useRef(barColor);
  lastColor.current = barColor;
  useEffect(() => {
    if (active) void applyBarStyle({ statusBarColor: barColor, statusBarIcons: 'dark' });
  }, [active, barColor]);
  // Uncovered again: whatever the covering page set gives way to the page's own colour.
  useEffect(() => {
    if (shown) void applyBarStyle({ statusBarColor: lastColor.current, statusBarIcons: 'dark' });
  }, [shown]);

  return (
    <div className="mine-page">
      <div className="mine-inset" />
      <StaffMineHeader onStatusBarColor={state.setMineStatusBarColor} />
      {state.userType === 1 ? (
        <Suspense fallback={null}>
          <WorkbenchGrid onStatusBarColor={state.setMineStatusBarColor} shown={shown} />
        </Suspense>
      ) : null}
      <div className="mine-card">
        <MineEntryRow caption="用户协议" icon={agreementIcon} onTap={() => void state.openUserAgreement()} />
        <MineEntryRow caption="隐私协议" icon={privacyIcon} onTap={() => state.openPrivacyPolicy()} />
        <MineEntryRow caption="反馈与帮助" icon={feedbackIcon} onTap={() => state.openHelpFeedback()} />
        <MineEntryRow caption={'版本  2023-02-02'} icon={versionIcon} onTap={() => void state.checkNewVersion()}>
          {state.newVersionFound ? <span className="mine-red-dot" aria-label="有新版本" /> : null}
        </MineEntryRow>
      </div>
      <button type="button" className="mine-logout" onClick={() => void state.confirmLogout()}>
        退出登录
      </button>
      <div className="mine-bottom-gap" />
    </div>
  );
}
