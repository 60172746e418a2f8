/*
 * Draws the user's name, a second line and two boxes of figures, all read from a
 * StaffMineHeaderState. A tap on a cell builds the page element for it and gives it to the state
 * to open. The parent supplies a single callback for the status bar colour, which is passed on to
 * the state and not called here.
 */
import { createElement, memo } from 'react';
import { usePageState } from '../services/pageState';
import { MaterialIcon } from '../views/MaterialIcon';
import { MyAssessmentPage, MyBillingPage, MyPerformancePage } from '../stats/pages';
import { TodoPage } from '../work/pages';
import { StaffMineHeaderState, formatCount } from './staffMineHeaderState';
import avatar from '../assets/user.png';
import './shell.css';

interface StaffMineHeaderProps {
  /**
   * Should keep its identity between the parent's drawings: memo compares props by reference, so a
   * new function each time would redraw the card whenever the parent draws.
   */
  onStatusBarColor: (color: string) => void;
}

/**
 * The card at the top of 我的: who is logged in, today's assessment and three counters. It draws
 * from its own state: a colour 我的 sets for the status bar leaves it as it is.
 */
export const StaffMineHeader = memo(function StaffMineHeader({ onStatusBarColor }: StaffMineHeaderProps) {
  const state = usePageState(() => new StaffMineHeaderState(onStatusBarColor));
  // Takes the component itself, not an element, so the cells can name a page and the element is
  // created on the tap. The optional after goes on to openFromBox; the 待办事项 cell alone passes one,
  // to load its counter again.
  const open = (page: Parameters<typeof createElement>[0], after?: () => void) =>
    void state.openFromBox(createElement(page), after);
  // The performance total loses its decimals without rounding: 1234.9 shows as 1234. The billing
  // total goes through formatCount instead, and the leave cell turns a boolean into one of two
  // captions.
  return (
    <div className="mine-header">
      <div className="mine-user">
        <img className="mine-avatar" src={avatar} alt="" />
        <div className="mine-user-text">
          <div className="mine-name-line">
            <span className="mine-name">{state.displayName}</span>
            <button
              type="button"
              className="mine-gear"
              aria-label="修改密码"
              onClick={() => state.openChangePassword()}
            >
              <MaterialIcon codePoint={0xe57f} size={22} />
            </button>
          </div>
          <div className="mine-dept">{state.secondLine}</div>
        </div>
      </div>
      <div className="mine-box">
        <button type="button" className="mine-cell" onClick={() => open(MyAssessmentPage)}>
          <span className="mine-value mine-red">{state.assessment}</span>
          <span className="mine-caption">今日考核</span>
        </button>
        <span className="mine-divider" />
        <button type="button" className="mine-cell" onClick={() => open(MyPerformancePage)}>
          <span className="mine-value">{state.canLeave ? '可以下班' : '不能下班'}</span>
          <span className="mine-caption">是否下班</span>
        </button>
        <span className="mine-divider" />
      </div>
      <div className="mine-box">
        <button type="button" className="mine-cell" onClick={() => open(MyBillingPage)}>
          <span className="mine-value">{formatCount(state.billingTotal)}</span>
          <span className="mine-caption">我的开单</span>
        </button>
        <span className="mine-divider" />
        <button type="button" className="mine-cell" onClick={() => open(MyPerformancePage)}>
          <span className="mine-value">{Math.trunc(state.performanceTotal)}</span>
          <span className="mine-caption">我的业绩</span>
        </button>
        <span className="mine-divider" />
        <button
          type="button"
          className="mine-cell"
          onClick={() => open(TodoPage, () => void state.loadTodayTodoCount())}
        >
          <span className="mine-value mine-red">{state.todoCount}</span>
          <span className="mine-caption mine-red">待办事项</span>
        </button>
      </div>
    </div>
  );
});
