/*
 * Draws the attendance check-in screen from one AttendanceCheckInState, which supplies what is
 * shown and receives the taps. The card holds the sign panel until state.showResult turns true,
 * then the result view takes its place. The components keep no state of their own: a tap calls a
 * method on the state object, and the next render reads its fields again. The menu is drawn beside
 * the card, not inside it, so it can be open with either view.
 */
import { createElement } from 'react';
import { usePageState } from '../services/pageState';
import { pushPage } from '../services/navigator';
import { dw } from '../services/scale';
import { PageScaffold } from '../views/PageScaffold';
import { PhotoViewerPage } from '../views/pages';
import { AttendanceCheckInState, defaultCheckInServices, type CheckInServices } from './attendanceCheckInState';
import './work.css';

export interface AttendanceCheckInPageProps {
  /** 1 上午签到, 2 下午签退, 3 上午签退, other 下午签到. */
  signType: number;
  /** The device facilities; tests give their own. */
  services?: CheckInServices;
}

const GREEN = '#50D2B9';
const ORANGE = '#FF943F';

/**
 * The span has no text, so what appears depends on the styles acting on the class and data-icon.
 * It is hidden from screen readers, which is why the menu button that holds nothing else carries
 * its own aria-label.
 */
function Glyph({ name, className, color }: { name: string; className?: string; color?: string }) {
  return <span className={`material-icons ${className ?? ''}`} aria-hidden="true" data-icon={name} style={{ color }} />;
}

/**
 * A click on the barrier closes the menu. Clicks inside the menu stop at the inner div; without
 * that, choosing a row would also reach the barrier and call toggleMenu(false). The rows call only
 * their choose method, so closing after a choice is left to the state. The `as const` keeps each
 * entry a tuple, so that `choose` is typed as a function and not as a union with string.
 */
function CheckInMenu({ state }: { state: AttendanceCheckInState }) {
  if (!state.menuOpen) return null;
  return (
    <div className="checkin-menu-barrier" onClick={() => state.toggleMenu(false)}>
      <div className="checkin-menu" role="menu" onClick={(e) => e.stopPropagation()}>
        <span className="checkin-menu-arrow" />
        {(
          [
            ['event_note', '请假申请', () => state.chooseLeaveApplication()],
            ['bar_chart', '考勤记录', () => state.chooseAttendanceRecords()],
          ] as const
        ).map(([glyph, caption, choose]) => (
          <button key={caption} type="button" role="menuitem" className="checkin-menu-row" onClick={choose}>
            <Glyph name={glyph} className="checkin-menu-icon" />
            {caption}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Being out of range changes the wording and the button's colour but does not disable the button,
 * so tapSignButton is called in both cases. The place icon stays green throughout. Only a null or
 * undefined address shows the locating text; an empty one would be shown as it is.
 */
function SignPanel({ state }: { state: AttendanceCheckInState }) {
  const color = state.inRange ? GREEN : ORANGE;
  return (
    <div className="checkin-panel">
      <Glyph name="place" className="checkin-position" color={GREEN} />
      {state.inRange ? (
        <div className="checkin-range checkin-in-range">您已在打卡范围内</div>
      ) : (
        <div className="checkin-range checkin-out-of-range">您不在打卡范围内</div>
      )}
      <div className="checkin-line">您在：{state.position.address ?? '定位中...'}</div>
      <div className="checkin-line">打卡位：{state.checkInPlace}</div>
      <div className="checkin-button-area">
        <button
          type="button"
          className="checkin-button"
          aria-label={state.slot.text}
          style={{ width: dw(300), height: dw(300), background: color, boxShadow: `0 4px 18px ${color}` }}
          onClick={() => state.tapSignButton()}
        >
          <span className="checkin-clock">{state.clockText}</span>
          <span className="checkin-slot">{state.slot.text}</span>
        </button>
      </div>
    </div>
  );
}

function ResultRow({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div className="checkin-result-row">
      <span>{label}</span>
      <span className="checkin-result-value">{children}</span>
    </div>
  );
}

/**
 * The verdict is read once so that icon, colour and text come from the same result. A missing
 * address is left blank here, unlike in the sign panel, and without a photo URL the last row keeps
 * only its label.
 */
function ResultView({ state }: { state: AttendanceCheckInState }) {
  const verdict = state.verdict;
  return (
    <div className="checkin-result" aria-label="打卡结果">
      <Glyph
        name={verdict.success ? 'check_circle' : 'error'}
        className="checkin-result-icon"
        color={verdict.success ? GREEN : ORANGE}
      />
      <div className="checkin-verdict">{verdict.text}</div>
      <ResultRow label="时间">{state.signTime}</ResultRow>
      <ResultRow label="位置">
        <span className="checkin-result-address">{state.position.address ?? ''}</span>
      </ResultRow>
      <ResultRow label="备注">
        {state.signPhotoUrl ? (
          <img
            className="checkin-photo"
            src={state.signPhotoUrl}
            alt="打卡照片"
            onClick={() => void pushPage(createElement(PhotoViewerPage, { pictureUrl: state.signPhotoUrl }))}
          />
        ) : null}
      </ResultRow>
    </div>
  );
}

export default function AttendanceCheckInPage({ signType, services }: AttendanceCheckInPageProps) {
  // Both props are read only inside this factory, so a later change to them reaches the state only
  // if the factory runs again.
  const state = usePageState(() => new AttendanceCheckInState(signType, services ?? defaultCheckInServices));
  return (
    <PageScaffold
      title="考勤打卡"
      className="checkin-page"
      right={
        <button type="button" className="checkin-menu-button" aria-label="菜单" onClick={() => state.toggleMenu(true)}>
          <Glyph name="more_vert" />
        </button>
      }
    >
      <div className="checkin-card">
        {state.showResult ? <ResultView state={state} /> : <SignPanel state={state} />}
      </div>
      <CheckInMenu state={state} />
    </PageScaffold>
  );
}
