/*
 * Shows the rooms of a house twice: as a row of checkboxes for all of them, and as detail cards
 * for the planned ones. Both views come from the same room records in RoomPlanningState, so one
 * toggle changes the tick and adds or removes the card together. The wording in both places comes
 * from roomPlanCells.
 */
import { Checkbox } from 'antd-mobile';
import { usePageState } from '../../services/pageState';
import { PageScaffold } from '../../views/PageScaffold';
import { isPlanned, roomPlanCells, RoomPlanningState, type RoomPlanningPageProps } from './roomPlanningState';
import './status.css';

/** 规划房源: tick the rooms of a house that are planned; each planned room gets its card. */
export default function RoomPlanningPage(props: RoomPlanningPageProps) {
  const state = usePageState(() => new RoomPlanningState(props));
  // The checkbox is controlled: its tick follows the room record and not the tap, so it changes
  // only when the state has updated the record and the page is drawn again. The handler ignores
  // the new value offered by the checkbox and passes just the room.
  return (
    <PageScaffold title="规划房源">
      <div className="room-planning">
        <div className="room-planning-tiles">
          {state.rooms.map((room, i) => (
            <span key={`${String(room.planId)}:${i}`} className="room-planning-tile">
              <Checkbox
                checked={isPlanned(room)}
                onChange={() => void state.togglePlanFlag(room)}
                style={{ '--icon-size': '18px', '--font-size': '14px', '--gap': '6px' }}
              >
                {roomPlanCells(room).label}
              </Checkbox>
            </span>
          ))}
        </div>
        {state.rooms.filter(isPlanned).map((room, i) => {
          // The index here counts planned rooms only. With three rooms and the second unticked,
          // the third has index 2 among the checkboxes but 1 among the cards, so it must not be
          // used to look into state.rooms.
          const cells = roomPlanCells(room);
          return (
            <div key={`${String(room.planId)}:${i}`} className="room-planning-card">
              <div className="room-planning-card-head">
                <span>{cells.label}</span>
                <span className="room-planning-small">{cells.planNo}</span>
              </div>
              <div className="room-planning-card-line" />
              <div className="room-planning-card-cells">
                <span>
                  类型<span className="room-planning-small">{cells.type}</span>
                </span>
                <span className="room-planning-small">{cells.layout}</span>
                <span>
                  朝向<span className="room-planning-small">{cells.orientation}</span>
                </span>
              </div>
            </div>
          );
        })}
      </div>
    </PageScaffold>
  );
}
