/*
 * Draws the sign buttons and, below them, a paged list with one card per attendance record. Both
 * parts depend on state.signInStatus: it decides which buttons exist, and it goes into dayCardOf
 * along with each record. The card's texts and colours arrive ready from dayCardOf, so the
 * components here only lay them out.
 */
import { usePageState } from '../services/pageState';
import { PageScaffold } from '../views/PageScaffold';
import { PagedRefreshList } from '../views/PagedRefreshList';
import type { ResponseMap } from '../net/answers';
import {
  AFTERNOON_IN,
  AFTERNOON_OUT,
  MORNING_IN,
  MORNING_OUT,
  attendanceColors,
  dayCardOf,
  meridiemOf,
  slotInUse,
  slotOpacity,
  type DaySlotRow,
  type SignSlot,
} from './attendanceSlots';
import { AttendanceRecordsState } from './attendanceRecordsState';
import './work.css';

/**
 * A slot that is not in use renders nothing, so a button row may hold two buttons, one or none.
 * The opacity is worked out from the clock at render time and does not move on by itself between
 * renders. It affects the look only: a faded button still opens the check-in.
 */
function SignButton({ state, slot }: { state: AttendanceRecordsState; slot: SignSlot }) {
  if (!slotInUse(state.signInStatus, slot)) return null;
  // Slot numbers do not run in the order of the day: 1 and 3 take the morning colour, 2 and any
  // other number the afternoon one. A shorter test such as `slot < 3` would give both 2 and 3 the
  // wrong colour.
  const color = slot.slot === 1 || slot.slot === 3 ? attendanceColors.morning : attendanceColors.afternoon;
  return (
    <button
      type="button"
      className="sign-button"
      style={{ background: color, borderColor: color, opacity: slotOpacity(slot, meridiemOf(new Date())) }}
      onClick={() => void state.openCheckInForSlot(slot)}
    >
      {slot.text}
    </button>
  );
}

function SlotCell({ value, color, caption }: { value: string; color: string; caption: string }) {
  return (
    <div className="day-slot-cell">
      <span className="day-slot-value" style={{ color }}>
        {value}
      </span>
      <span className="day-slot-caption">{caption}</span>
    </div>
  );
}

/**
 * The time cell is written out because SlotCell requires a colour, and the time has none of its
 * own.
 */
function SlotRow({ row }: { row: DaySlotRow }) {
  return (
    <div className="day-slot-row">
      <div className="day-slot-cell">
        <span className="day-slot-value">{row.time}</span>
        <span className="day-slot-caption">{row.caption}</span>
      </div>
      <SlotCell value={row.audit} color={row.auditColor} caption="审核状态" />
      <SlotCell value={row.state} color={row.stateColor} caption="考勤状态" />
    </div>
  );
}

/**
 * The card is derived again on each render, so a changed signInStatus also alters cards whose
 * records were loaded earlier. Slot numbers serve as keys and must be unique within each half of
 * the day.
 */
function DayCardView({ record, signInStatus }: { record: ResponseMap; signInStatus: ResponseMap }) {
  const card = dayCardOf(record, signInStatus);
  return (
    <div className="day-card">
      <div className="day-card-head">
        <span className="day-card-date">{card.date}</span>
        <span className="day-card-status">全天状态：{card.dayStatus}</span>
      </div>
      <div className="day-card-line" />
      {card.morning.map((row) => (
        <SlotRow key={row.slot} row={row} />
      ))}
      <div className="day-card-line" />
      {card.afternoon.map((row) => (
        <SlotRow key={row.slot} row={row} />
      ))}
    </div>
  );
}

export default function AttendanceRecordsPage() {
  // The list key joins date and position, so two records of the same date, or records lacking one,
  // still get different keys.
  const state = usePageState(() => new AttendanceRecordsState());
  return (
    <PageScaffold
      title="考勤记录"
      className="work-page attendance-page"
      bodyStyle={{ display: 'flex', flexDirection: 'column' }}
    >
      <div className="sign-buttons">
        <div className="sign-button-row">
          <SignButton state={state} slot={MORNING_IN} />
          <SignButton state={state} slot={AFTERNOON_OUT} />
        </div>
        <div className="sign-button-row">
          <SignButton state={state} slot={MORNING_OUT} />
          <SignButton state={state} slot={AFTERNOON_IN} />
        </div>
      </div>
      <PagedRefreshList
        list={state.list}
        className="attendance-list"
        renderItem={(record, index) => (
          <DayCardView
            key={`${String(record.attendanceDate)}:${index}`}
            record={record}
            signInStatus={state.signInStatus}
          />
        )}
      />
    </PageScaffold>
  );
}
