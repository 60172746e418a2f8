import { memo, useLayoutEffect, useRef, useState } from 'react';
import {
  classifyRoomStatus,
  hasPictures,
  memberNameOf,
  roomTypeShortName,
  rowPrice,
  tileHeadline,
  tilePrice,
  type EstateGroup,
  type RoomRecord,
  type UnitGroup,
} from './roomTiles';
import './roomStatus.css';
import { textOf } from '../../net/answers';
import { NO_ROWS, type RowRange, type TileWindow } from './tileWindow';

// The rooms of the room status tab. Thousands of tiles must scroll smoothly on a phone: sizes sit
// in the style sheet (only the colour is per tile), a tile is one grid of six texts without boxes
// inside boxes, each block, row and tile redraws only when its rooms changed, and only the rows
// near the view are in the document (tileWindow.ts).

type OnTap = (room: RoomRecord) => void;

interface RoomTileProps {
  room: RoomRecord;
  onTap: OnTap;
  /** Changes when room records were edited in place. */
  editVersion: number;
}

export const RoomTile = memo(function RoomTile({ room, onTap }: RoomTileProps) {
  const status = classifyRoomStatus(room);
  const member = memberNameOf(room);
  return (
    <div className="room-tile" role="button" style={{ background: status.color }} onClick={() => onTap(room)}>
      <span className="room-tile-door">{tileHeadline(room)}</span>
      <span
        aria-hidden="true"
        className={`room-tile-icon ${hasPictures(room) ? 'room-tile-pictures' : 'room-tile-no-pictures'}`}
      />
      {member === null ? null : <span className="room-tile-member">{member}</span>}
      <span className="room-tile-status">{status.title}</span>
      <span className="room-tile-type">{roomTypeShortName(room)}</span>
      <span className="room-tile-price">{tilePrice(room)}</span>
    </div>
  );
});

const TILES_PER_ROW = 4;

/** A page's rooms in rows (fifteen rooms reach into four). */
const GROWN_ROWS = 4;

interface TileRowProps {
  rooms: RoomRecord[];
  onTap: OnTap;
  editVersion: number;
}

function sameRow(a: TileRowProps, b: TileRowProps): boolean {
  return (
    a.editVersion === b.editVersion &&
    a.onTap === b.onTap &&
    a.rooms.length === b.rooms.length &&
    a.rooms.every((room, i) => room === b.rooms[i])
  );
}

/** Four tiles of a fixed height: a page that adds rows leaves the rows above untouched. */
const TileRow = memo(function TileRow({ rooms, onTap, editVersion }: TileRowProps) {
  return (
    <div className="room-tile-row">
      {rooms.map((room, i) => (
        <RoomTile key={`${textOf(room.planId)}:${i}`} room={room} onTap={onTap} editVersion={editVersion} />
      ))}
    </div>
  );
}, sameRow);

/** Rows not in the document: an empty grid of their heights, each rounded as a row's is. */
function RowsAway({ count }: { count: number }) {
  if (count <= 0) return null;
  return (
    <div className="room-tile-rows-away" style={{ gridTemplateRows: `repeat(${count}, calc(var(--hf) * 100px))` }} />
  );
}

interface UnitBlockProps {
  unit: UnitGroup;
  onTap: OnTap;
  editVersion: number;
  tiles: TileWindow | null;
}

/** A unit's label and its rows; with a tile window only the rows near the view are drawn. */
const UnitBlock = memo(function UnitBlock({ unit, onTap, editVersion, tiles }: UnitBlockProps) {
  const rows: RoomRecord[][] = [];
  for (let i = 0; i < unit.rooms.length; i += TILES_PER_ROW) rows.push(unit.rooms.slice(i, i + TILES_PER_ROW));
  const ref = useRef<HTMLDivElement>(null);
  const count = rows.length;
  const [held, setHeld] = useState<{ range: RowRange; count: number }>({
    range: tiles ? NO_ROWS : [0, Number.MAX_SAFE_INTEGER],
    count,
  });
  let range = held.range;
  if (held.count !== count) {
    // Rooms added under the rows drawn (a page's answer at the end of the list): a page of them is
    // drawn in the same commit, rather than in a second one once the window has looked.
    if (tiles && range[0] < range[1] && range[1] >= held.count && count > held.count)
      range = [range[0], Math.min(count, range[1] + GROWN_ROWS)];
    setHeld({ range, count });
  }
  const rangeRef = useRef(range);
  useLayoutEffect(() => {
    rangeRef.current = range;
  });
  useLayoutEffect(() => {
    if (!tiles) return;
    return tiles.register({
      element: () => ref.current,
      rows: count,
      range: rangeRef.current,
      show: (next) => setHeld({ range: next, count }),
    });
  }, [tiles, count]);
  const first = Math.min(range[0], count);
  const end = Math.min(range[1], count);
  return (
    <div
      ref={ref}
      // A unit without rows drawn (far from the view) is its label and an empty grid: nothing to contain.
      className={first < end ? 'room-unit' : 'room-unit room-unit-away'}
    >
      <div className="room-unit-label">{unit.label}</div>
      <RowsAway count={first} />
      {rows.slice(first, end).map((rooms, i) => (
        <TileRow key={first + i} rooms={rooms} onTap={onTap} editVersion={editVersion} />
      ))}
      <RowsAway count={count - end} />
    </div>
  );
});

interface EstateBlockProps {
  group: EstateGroup;
  onTap: OnTap;
  editVersion: number;
  /** Which rows are in the document (null: all of them). */
  tiles: TileWindow | null;
}

/**
 * One estate: its header pinned while the block scrolls under it, then each unit and its tiles.
 * Groups are new objects only where rooms were added, so the others are not drawn again.
 */
export const EstateBlock = memo(function EstateBlock({ group, onTap, editVersion, tiles }: EstateBlockProps) {
  return (
    <section className="room-estate">
      <div className="room-estate-header">{group.label}</div>
      {group.units.map((unit) => (
        <UnitBlock key={unit.label} unit={unit} onTap={onTap} editVersion={editVersion} tiles={tiles} />
      ))}
    </section>
  );
});

interface RoomListRowProps {
  room: RoomRecord;
  index: number;
  highlighted: boolean;
  onTap: OnTap;
  editVersion: number;
}

/** A room of the expiry view: position, room, status, rent and address. */
export const RoomListRow = memo(function RoomListRow({ room, index, highlighted, onTap }: RoomListRowProps) {
  return (
    <div
      className={`room-row ${highlighted ? 'room-row-highlighted' : ''}`}
      role="row"
      aria-selected={highlighted}
      onClick={() => onTap(room)}
    >
      <span className="room-row-cell room-row-index">{index}</span>
      <span className="room-row-cell room-row-bed">{textOf(room.bedRoomNo)}</span>
      <span className="room-row-cell room-row-status">{classifyRoomStatus(room).title}</span>
      <span className="room-row-cell room-row-price">{rowPrice(room)}</span>
      <span className="room-row-cell room-row-address">{textOf(room.buildingName)}</span>
    </div>
  );
});
