/*
 * Draws the filter panels of the rental list and the drawer with the remaining filters. The
 * choices live in cells of a shared RentalHouseListState, one per filter, and the components read
 * them and report taps back. Most panels end in reset and confirm buttons, whose handlers belong
 * to the cell or to the state as a whole, while the price panel has no footer and works by its
 * toggles alone. Panel contents stay mounted and are only hidden, whereas the drawer is opened
 * through a function that returns a promise. The small chip, tick box and column components hold
 * no filter choice themselves.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { dh, dr, dsp, dw, pxW } from '../services/scale';
import { InputField, digitsOnly } from '../views/InputField';
import { cutTextInMiddle, measurerFor } from '../views/middleEllipsis';
import { StaffPickerPanel } from '../business/StaffPickerPanel';
import { TickIcon } from '../views/icons';
import { openFilterDrawer } from '../views/TextFilterDrawer';
import type { Choice } from '../choices/rentalHouseChoices';
import { rentTypeOptions, shareRentRoomOptions, wholeRentRoomOptions } from '../choices/rentalHouseChoices';
import type { RentalHouseListState } from './rentalHouseListState';
import type { RegionRecord } from './rentalFilters';
import './rentalList.css';
import { textOf, textOr } from '../net/answers';

// The panels of the rental list's filter bar (公司, 商圈, 整租, 租金) and its 更多 drawer.

const ACCENT = '#50D2B9';

/** Panel heights in design units, in the filter bar's order. */
export const PANEL_HEIGHTS = { org: 380, region: 440, rentType: 330, rentPrice: 316 } as const;

/**
 * The footer knows nothing about what it resets or applies. The callers differ: some pass methods
 * of their own cell, while the rent type panel and the drawer confirm through the wider state.
 */
function FooterButtons({ onReset, onConfirm }: { onReset: () => void; onConfirm: () => void }) {
  return (
    <div className="rental-filter-buttons" style={{ height: dh(50) }}>
      <button type="button" className="rental-filter-reset" style={{ fontSize: dsp(16) }} onClick={onReset}>
        重置
      </button>
      <button type="button" className="rental-filter-confirm" style={{ fontSize: dsp(16) }} onClick={onConfirm}>
        确定
      </button>
    </div>
  );
}

interface ChipProps {
  label: string;
  /**
   * Set by the caller on each render; the chip does not flip itself when tapped.
   */
  selected: boolean;
  onTap: () => void;
}

/** The filter chip: pale accent with an accent border when chosen, light grey otherwise. */
function FilterChip({ label, selected, onTap }: ChipProps) {
  // aria-pressed carries the chosen state to assistive technology, which cannot read it from the
  // accent class.
  return (
    <button
      type="button"
      className={`rental-chip ${selected ? 'rental-chip-selected' : ''}`}
      aria-pressed={selected}
      style={{ height: dh(30), borderRadius: dr(6), fontSize: dsp(14) }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/**
 * The type parameter ties the option ids to the test in chosen, so a group of numeric ids cannot
 * be given a test for strings. The group does not know whether one or several options may be on: a
 * caller comparing one value gets single choice, and one testing a list with includes gets
 * multiple choice.
 */
function ChipGroup<T>({
  title,
  options,
  columns,
  chosen,
  onTap,
}: {
  title: string;
  /**
   * Names serve as React keys, so two options of one group must not share a name.
   */
  options: readonly Choice<T>[];
  columns: number;
  chosen: (id: T) => boolean;
  /**
   * Receives the whole option, while chosen gets just its id.
   */
  onTap: (option: Choice<T>) => void;
}) {
  // The minimum of 0 in minmax lets columns shrink below the width of their labels, so one long
  // name cannot push the others aside. With 280 units of room, three columns and two gaps of 10,
  // each column gets (280 - 20) / 3, about 86.7.
  return (
    <section className="rental-chip-group" aria-label={title}>
      <div className="rental-group-title" style={{ fontSize: dsp(15), margin: `${dh(14)} 0 ${dh(10)}` }}>
        {title}
      </div>
      <div
        className="rental-chip-grid"
        style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: `${dh(10)} ${dw(10)}` }}
      >
        {options.map((option) => (
          <FilterChip key={option.name} label={option.name} selected={chosen(option.id)} onTap={() => onTap(option)} />
        ))}
      </div>
    </section>
  );
}

/**
 * Drawn from ticked alone; the box keeps no state. Without onTap it still swallows the click, so
 * inside a clickable row it needs the row's own action.
 */
function TickBox({ ticked, onTap, label }: { ticked: boolean; onTap?: () => void; label: string }) {
  return (
    <span
      role="checkbox"
      aria-checked={ticked}
      aria-label={label}
      className={`rental-tick-box ${ticked ? 'rental-tick-box-on' : ''}`}
      style={{ width: dsp(18), height: dsp(18), borderRadius: dr(4) }}
      onClick={(e) => {
        // The boxes sit in rows that toggle the same item on click. If the click bubbled up, one
        // tap would toggle twice, from off to on and back to off, and nothing would seem to
        // happen.
        e.stopPropagation();
        onTap?.();
      }}
    >
      {ticked ? <TickIcon size={dsp(14)} color="#FFFFFF" /> : null}
    </span>
  );
}

/** Keeps a panel mounted (its picker keeps its choice) but shows it only once the drop has run. */
function PanelContent({ state, children }: { state: RentalHouseListState; children: ReactNode }) {
  // visibility keeps the hidden content laid out at its size, which display: none would not. The
  // value undefined drops the inline property, so the content shows again without a style of its
  // own.
  return (
    <div className="rental-panel" style={{ visibility: state.filters.panelContentShown ? undefined : 'hidden' }}>
      {children}
    </div>
  );
}

/**
 * The ref gives state.org a handle on the live picker, and no selection is passed as a prop. React
 * clears a ref when its component unmounts, so this panel depends on PanelContent hiding the
 * picker instead of removing it.
 */
export function OrgFilterPanel({ state }: { state: RentalHouseListState }) {
  return (
    <PanelContent state={state}>
      <div className="rental-panel-body">
        <StaffPickerPanel ref={state.org.picker} />
      </div>
      <FooterButtons onReset={() => state.org.reset()} onConfirm={() => state.org.confirm()} />
    </PanelContent>
  );
}

/** A favourite's name, cut in the middle past the chip's widest; the chip is as wide as its text. */
function ChipName({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  // Starts with the full name, so the first render has real text in the span to measure against.
  const [shown, setShown] = useState(text);
  // A layout effect runs after the DOM is updated but before the browser paints, so the uncut name
  // does not flash up. It needs the mounted span, which is why the cutting cannot happen during
  // render. A new name triggers a new cut, always from the full text and not from the shortened
  // one.
  useLayoutEffect(() => {
    if (ref.current) setShown(cutTextInMiddle(pxW(120), text, measurerFor(ref.current)));
  }, [text]);
  return (
    <span ref={ref} className="rental-chip-name">
      {shown}
    </span>
  );
}

/**
 * Serves the first two region levels, where a single current entry is highlighted. The third level
 * takes several ticks at once and is drawn separately in the region panel.
 */
function RegionColumn({
  regions,
  current,
  onTap,
}: {
  regions: RegionRecord[];
  /**
   * A null stands for no current entry.
   */
  current: number | null;
  onTap: (region: RegionRecord) => void;
}) {
  // The index is part of the key, so regions with a missing or repeated id still get distinct
  // keys.
  return (
    <div className="rental-region-column" role="list">
      {regions.map((region, i) => {
        // Strict comparison: an id of "12" does not match a current value of 12, so both must have
        // the same type.
        const chosen = region.id === current;
        return (
          <div
            key={`${textOf(region.id)}:${i}`}
            role="listitem"
            className="rental-region-entry"
            style={{
              height: dh(40),
              fontSize: dsp(14),
              background: chosen ? '#FFFFFF' : '#F4F4F4',
              color: chosen ? ACCENT : '#333333',
            }}
            onClick={() => onTap(region)}
          >
            {textOf(region.name)}
          </div>
        );
      })}
    </div>
  );
}

/**
 * One panel serves two modes. Editing favourites changes the heading, turns its button into the
 * way back and removes the favourite chips, while the three columns and the footer stay. Taps call
 * the same cell methods in both modes, so any difference in what a tick, a reset or a confirm
 * means has to be made inside the cell.
 */
export function RegionFilterPanel({ state }: { state: RentalHouseListState }) {
  const { region: cell } = state;
  const editing = cell.editingFavourites;
  return (
    <PanelContent state={state}>
      <div className="rental-region-heading" style={{ height: dh(40), padding: `0 ${dw(15)}`, fontSize: dsp(15) }}>
        <span>{editing ? '收藏商圈' : `喜好商圈（${cell.favouriteRegions.length}）`}</span>
        <button
          type="button"
          className="rental-text-button"
          style={{ fontSize: dsp(14) }}
          onClick={() => (editing ? cell.stopEditingFavourites() : cell.startEditingFavourites())}
        >
          {editing ? '返回喜好商圈' : '+ 设置收藏商圈'}
        </button>
      </div>
      {editing ? null : (
        <div className="rental-favourite-chips" style={{ padding: `0 ${dw(15)} ${dh(8)}`, gap: `${dh(8)} ${dw(8)}` }}>
          {cell.favouriteRegions.map((region, i) => {
            // The cast only satisfies the type checker and converts nothing. includes compares
            // without conversion, so with a list of [7] the id 7 lights the chip and the string
            // "7" does not.
            const on = cell.regionIdList.includes(region.id as number);
            return (
              <button
                key={`${textOf(region.id)}:${i}`}
                type="button"
                aria-pressed={on}
                className={`rental-favourite-chip ${on ? 'rental-chip-selected' : ''}`}
                style={{ height: dh(30), borderRadius: dr(6), fontSize: dsp(13), padding: `0 ${dw(10)}` }}
                onClick={() => cell.toggleFavouriteChip(region)}
              >
                <ChipName text={textOf(region.name)} />
                <span style={{ color: ACCENT }}>（{textOr(region.rentHouseCount, '0')}）</span>
              </button>
            );
          })}
        </div>
      )}
      <div className="rental-rule" />
      <div className="rental-region-columns">
        <RegionColumn
          regions={cell.topRegions}
          current={cell.currentTopRegionId}
          onTap={(r) => cell.chooseTopRegion(r)}
        />
        <RegionColumn
          regions={cell.secondRegions}
          current={cell.currentSecondRegionId}
          onTap={(r) => cell.chooseSecondRegion(r)}
        />
        <div className="rental-region-column rental-region-third" role="list">
          {cell.thirdRegions.map((region, i) => {
            // The answer is worked out once per entry, so the background, the text colour and the
            // tick box cannot disagree. The row and its box both call toggleThirdRegion, which
            // works because the box stops its click from reaching the row.
            const ticked = cell.isRegionTicked(region);
            const name = textOf(region.name);
            return (
              <div
                key={`${textOf(region.id)}:${i}`}
                role="listitem"
                className="rental-region-entry rental-region-leaf"
                style={{
                  height: dh(40),
                  fontSize: dsp(14),
                  padding: `0 ${dw(10)}`,
                  background: ticked ? '#FFFFFF' : '#F4F4F4',
                  color: ticked ? ACCENT : '#333333',
                }}
                onClick={() => cell.toggleThirdRegion(region)}
              >
                <span className="rental-region-leaf-name">{name}</span>
                <TickBox ticked={ticked} label={name} onTap={() => cell.toggleThirdRegion(region)} />
              </div>
            );
          })}
        </div>
      </div>
      <FooterButtons onReset={() => cell.reset()} onConfirm={() => cell.confirm()} />
    </PanelContent>
  );
}

/**
 * The rental type compares against one planType, so one chip of that group is lit at a time, while
 * the two room groups test lists and can light several. Reset touches the rentType cell, but
 * confirm goes to state.filters.apply(), unlike the company and region panels, which confirm
 * through their own cells.
 */
export function RentTypeFilterPanel({ state }: { state: RentalHouseListState }) {
  const { rentType } = state;
  return (
    <PanelContent state={state}>
      <div className="rental-panel-body rental-panel-scroll" style={{ padding: `0 ${dw(15)}` }}>
        <ChipGroup
          title="出租类型"
          options={rentTypeOptions}
          columns={4}
          chosen={(id) => rentType.planType === id}
          onTap={(o) => rentType.chooseRentType(o)}
        />
        <ChipGroup
          title="整租居室"
          options={wholeRentRoomOptions}
          columns={4}
          chosen={(id) => rentType.wholeRentRoomCountList.includes(id)}
          onTap={(o) => rentType.toggleWholeRentRoomCount(o)}
        />
        <ChipGroup
          title="合租间数"
          options={shareRentRoomOptions}
          columns={4}
          chosen={(id) => rentType.shareRentRoomCountList.includes(id)}
          onTap={(o) => rentType.toggleShareRentRoomCount(o)}
        />
      </div>
      <FooterButtons onReset={() => rentType.reset()} onConfirm={() => state.filters.apply()} />
    </PanelContent>
  );
}

/**
 * With no footer here, toggle is the only way to act on a price, and whatever follows a choice has
 * to start from it. The options come from the cell instead of a fixed list, and their names serve
 * as keys, so they must be unique.
 */
export function RentPriceFilterPanel({ state }: { state: RentalHouseListState }) {
  const { rentPrice } = state;
  return (
    <PanelContent state={state}>
      <div className="rental-panel-body rental-panel-scroll" style={{ padding: `${dh(10)} ${dw(15)}` }}>
        {rentPrice.choices.map((option) => {
          // The cell is asked with the whole option, not its id, so what counts as chosen is
          // decided there.
          const ticked = rentPrice.isChosen(option);
          return (
            <div
              key={option.name}
              role="button"
              className="rental-price-row"
              style={{ height: dh(37), fontSize: dsp(16) }}
              onClick={() => rentPrice.toggle(option)}
            >
              <span>{option.name}</span>
              <TickBox ticked={ticked} label={option.name} onTap={() => rentPrice.toggle(option)} />
            </div>
          );
        })}
      </div>
    </PanelContent>
  );
}

// --- 更多 drawer --------------------------------------------------------------------------------

function DrawerField({ label, children }: { label: string; children: ReactNode }) {
  // minHeight lets the row grow with its input, while the fixed label width lines up the inputs of
  // successive fields.
  return (
    <div className="rental-drawer-field" style={{ minHeight: dh(44), fontSize: dsp(14) }}>
      <span className="rental-drawer-label" style={{ width: dw(72) }}>
        {label}
      </span>
      <div className="rental-drawer-input">{children}</div>
    </div>
  );
}

/**
 * Shared by the drawer's text boxes, so their inner spacing changes in one place.
 */
const boxStyle = { padding: `${dh(6)} ${dw(8)}` };

/**
 * Mixes three kinds of control over one state. Cells tested with values.includes allow several
 * chips and use toggle; cells tested with value === allow one and use choose. Text boxes report
 * their input as it is typed, under the field name they also read from, so the two names in each
 * box must match. The sublease button is no filter at all: it starts an action and takes no part
 * in reset or confirm.
 */
function RentalDrawerContent({ state }: { state: RentalHouseListState }) {
  // The day bounds pass a digitsOnly formatter; the account number and 门牌ID ask for a number
  // keyboard without one, so their text should not be assumed numeric. The building name box is
  // read-only and lies under a tappable cover, so a tap starts pickBuildingName instead of placing
  // a cursor. Reset and confirm act on the state as a whole because the drawer spans many cells.
  return (
    <>
      <div className="rental-drawer-body" style={{ padding: `0 ${dw(15)}` }}>
        <ChipGroup
          title="房源类型"
          options={state.houseStatus.choices}
          columns={3}
          chosen={(id) => state.houseStatus.values.includes(id)}
          onTap={(o) => state.houseStatus.toggle(o)}
        />
        <ChipGroup
          title="排序"
          options={state.sortOrder.choices}
          columns={3}
          chosen={(id) => state.sortOrder.value === id}
          onTap={(o) => state.sortOrder.choose(o)}
        />
        <ChipGroup
          title="是否有图"
          options={state.hasImage.choices}
          columns={3}
          chosen={(id) => state.hasImage.value === id}
          onTap={(o) => state.hasImage.choose(o)}
        />
        <ChipGroup
          title="房间类型"
          options={state.roomType.choices}
          columns={3}
          chosen={(id) => state.roomType.values.includes(id)}
          onTap={(o) => state.roomType.toggle(o)}
        />
        <div className="rental-group-title" style={{ fontSize: dsp(15), margin: `${dh(18)} 0 ${dh(4)}` }}>
          基本信息
        </div>
        <DrawerField label="剩余租期">
          <div className="rental-days-range">
            <InputField
              value={state.leftDays.texts.minValue}
              keyboardType="number"
              inputFormatters={[digitsOnly]}
              padding={boxStyle.padding}
              ariaLabel="剩余租期最少天数"
              onChanged={(t) => state.setLeftDaysBound('minValue', t)}
            />
            <span>天</span>
            <span>-</span>
            <InputField
              value={state.leftDays.texts.maxValue}
              keyboardType="number"
              inputFormatters={[digitsOnly]}
              padding={boxStyle.padding}
              ariaLabel="剩余租期最多天数"
              onChanged={(t) => state.setLeftDaysBound('maxValue', t)}
            />
            <span>天</span>
          </div>
        </DrawerField>
        {/* Typing redraws only its box: the texts go on 确定, and 确定 and 重置 both close the drawer. */}
        <DrawerField label="房间号">
          <InputField
            value={state.more.text('roomName')}
            padding={boxStyle.padding}
            ariaLabel="房间号"
            onChanged={(t) => state.more.type('roomName', t)}
          />
        </DrawerField>
        <DrawerField label="台账编号">
          <InputField
            value={state.more.text('accountNo')}
            keyboardType="number"
            padding={boxStyle.padding}
            ariaLabel="台账编号"
            onChanged={(t) => state.more.type('accountNo', t)}
          />
        </DrawerField>
        <DrawerField label="楼盘名称">
          <div className="rental-building-field">
            <InputField
              value={state.more.text('buildingName')}
              readOnly
              padding={boxStyle.padding}
              ariaLabel="楼盘名称"
            />
            {/* The name comes from the building search only. */}
            <div
              className="rental-building-cover"
              role="button"
              aria-label="选择楼盘"
              onClick={() => void state.pickBuildingName()}
            />
          </div>
        </DrawerField>
        <DrawerField label="门牌ID">
          <InputField
            value={state.more.text('familyId')}
            keyboardType="number"
            padding={boxStyle.padding}
            ariaLabel="门牌ID"
            onChanged={(t) => state.more.type('familyId', t)}
          />
        </DrawerField>
        <ChipGroup
          title="朝向"
          options={state.oriented.choices}
          columns={3}
          chosen={(id) => state.oriented.value === id}
          onTap={(o) => state.oriented.choose(o)}
        />
        <div className="rental-group-title" style={{ fontSize: dsp(15), margin: `${dh(18)} 0 ${dh(10)}` }}>
          房源操作
        </div>
        <button
          type="button"
          className="rental-chip rental-action-chip"
          style={{ height: dh(30), borderRadius: dr(6), fontSize: dsp(14), width: dw(88) }}
          onClick={() => void state.startSublease()}
        >
          新增转租
        </button>
        <div style={{ height: dh(20) }} />
      </div>
      <FooterButtons onReset={() => state.resetDrawerFilters()} onConfirm={() => state.confirmDrawerFilters()} />
    </>
  );
}

/** Opens the 更多 drawer at the right edge; resolves once it has closed. */
export function openRentalFilterDrawer(state: RentalHouseListState): Promise<void> {
  return openFilterDrawer({
    state,
    bodyClassName: 'rental-drawer',
    width: 310,
    frameClassName: 'rental-drawer-frame',
    // The content is a function over the same state object that the filter bar panels use, so the
    // drawer works on the live cells and has no result to return.
    content: () => <RentalDrawerContent state={state} />,
  });
}
