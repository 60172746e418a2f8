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
import type { RowRevealer } from '../../views/rowReveal';

// The rooms of the room status tab. A few hundred tiles must scroll smoothly on a phone: sizes sit
// in the style sheet (only the colour is per tile), a tile is one grid of six texts without boxes
// inside boxes, each block, row and tile redraws only when its rooms changed, units off screen
// are skipped until they come near, and a later page's tiles come in a few a frame (rowReveal.ts).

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

interface TileRowProps {
  rooms: RoomRecord[];
  onTap: OnTap;
  editVersion: number;
  /** Draws the tiles of a row made now over the next frames (null: at once). */
  reveal: RowRevealer | null;
}

function sameRow(a: TileRowProps, b: TileRowProps): boolean {
  return (
    a.editVersion === b.editVersion &&
    a.onTap === b.onTap &&
    a.reveal === b.reveal &&
    a.rooms.length === b.rooms.length &&
    a.rooms.every((room, i) => room === b.rooms[i])
  );
}

/**
 * Four tiles of a fixed height: a page that adds rows leaves the rows above untouched. A row of a
 * later page starts without tiles (its height is its own) and draws them as the revealer says.
 */
const TileRow = memo(function TileRow({ rooms, onTap, editVersion, reveal }: TileRowProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [drawn, setDrawn] = useState(reveal === null ? TILES_PER_ROW : 0);
  // Drawn again for page 1: every tile at once.
  if (reveal === null && drawn < TILES_PER_ROW) setDrawn(TILES_PER_ROW);
  const waiting = rooms.length - drawn;
  useLayoutEffect(() => {
    if (reveal === null || waiting <= 0) return;
    return reveal.add({ element: () => ref.current, waiting, draw: (count) => setDrawn((d) => d + count) });
  }, [reveal, waiting]);
  return (
    <div ref={ref} className="room-tile-row">
      {rooms.slice(0, drawn).map((room, i) => (
        <RoomTile key={`${textOf(room.planId)}:${i}`} room={room} onTap={onTap} editVersion={editVersion} />
      ))}
    </div>
  );
}, sameRow);

interface UnitBlockProps {
  unit: UnitGroup;
  onTap: OnTap;
  editVersion: number;
  reveal: RowRevealer | null;
}

const UnitBlock = memo(function UnitBlock({ unit, onTap, editVersion, reveal }: UnitBlockProps) {
  const rows: RoomRecord[][] = [];
  for (let i = 0; i < unit.rooms.length; i += TILES_PER_ROW) rows.push(unit.rooms.slice(i, i + TILES_PER_ROW));
  return (
    <div
      className="room-unit"
      // The height it will take, so the scroll bar is right before its tiles are drawn.
      style={{ containIntrinsicSize: `auto calc(var(--hf) * ${rows.length * 100 + 30}px)` }}
    >
      <div className="room-unit-label">{unit.label}</div>
      {rows.map((rooms, i) => (
        <TileRow key={i} rooms={rooms} onTap={onTap} editVersion={editVersion} reveal={reveal} />
      ))}
    </div>
  );
});

interface EstateBlockProps {
  group: EstateGroup;
  onTap: OnTap;
  editVersion: number;
  /** Given while a later page is drawn: its new rows are filled frame by frame. */
  reveal: RowRevealer | null;
}

/**
 * One estate: its header pinned while the block scrolls under it, then each unit and its tiles.
 * Groups are new objects only where rooms were added, so the others are not drawn again.
 */
export const EstateBlock = memo(function EstateBlock({ group, onTap, editVersion, reveal }: EstateBlockProps) {
  return (
    <section className="room-estate">
      <div className="room-estate-header">{group.label}</div>
      {group.units.map((unit) => (
        <UnitBlock key={unit.label} unit={unit} onTap={onTap} editVersion={editVersion} reveal={reveal} />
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
