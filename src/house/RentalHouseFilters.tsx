import { useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Popup } from 'antd-mobile';
import { navigator, useNavEntry } from '../services/navigator';
import { dh, dr, dsp, dw, pxW } from '../services/scale';
import { InputField, digitsOnly } from '../views/InputField';
import { cutTextInMiddle, measurerFor } from '../views/middleEllipsis';
import { StaffPickerPanel } from '../business/StaffPickerPanel';
import { TickIcon } from '../views/icons';
import type { Choice } from '../choices/rentalHouseChoices';
import type { RegionRecord, RentalHouseListState } from './rentalHouseListState';
import './rentalList.css';
import { textOf, textOr } from '../net/answers';

// The panels of the rental list's filter bar (公司, 商圈, 整租, 租金) and its 更多 drawer.

const ACCENT = '#50D2B9';

/** Panel heights in design units, in the filter bar's order. */
export const PANEL_HEIGHTS = { org: 380, region: 440, rentType: 330, rentPrice: 316 } as const;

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
  selected: boolean;
  onTap: () => void;
}

/** The filter chip: pale accent with an accent border when chosen, light grey otherwise. */
function FilterChip({ label, selected, onTap }: ChipProps) {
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

function ChipGroup<T>({
  title,
  options,
  columns,
  chosen,
  onTap,
}: {
  title: string;
  options: readonly Choice<T>[];
  columns: number;
  chosen: (id: T) => boolean;
  onTap: (option: Choice<T>) => void;
}) {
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

function TickBox({ ticked, onTap, label }: { ticked: boolean; onTap?: () => void; label: string }) {
  return (
    <span
      role="checkbox"
      aria-checked={ticked}
      aria-label={label}
      className={`rental-tick-box ${ticked ? 'rental-tick-box-on' : ''}`}
      style={{ width: dsp(18), height: dsp(18), borderRadius: dr(4) }}
      onClick={(e) => {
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
  return (
    <div className="rental-panel" style={{ visibility: state.panelContentShown ? undefined : 'hidden' }}>
      {children}
    </div>
  );
}

export function OrgFilterPanel({ state }: { state: RentalHouseListState }) {
  return (
    <PanelContent state={state}>
      <div className="rental-panel-body">
        <StaffPickerPanel ref={state.orgPickerKey} />
      </div>
      <FooterButtons onReset={() => state.resetOrgFilter()} onConfirm={() => state.confirmOrgFilter()} />
    </PanelContent>
  );
}

/** A favourite's name, cut in the middle past the chip's widest; the chip is as wide as its text. */
function ChipName({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [shown, setShown] = useState(text);
  useLayoutEffect(() => {
    if (ref.current) setShown(cutTextInMiddle(pxW(120), text, measurerFor(ref.current)));
  }, [text]);
  return (
    <span ref={ref} className="rental-chip-name">
      {shown}
    </span>
  );
}

function RegionColumn({
  regions,
  current,
  onTap,
}: {
  regions: RegionRecord[];
  current: number | null;
  onTap: (region: RegionRecord) => void;
}) {
  return (
    <div className="rental-region-column" role="list">
      {regions.map((region, i) => {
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

export function RegionFilterPanel({ state }: { state: RentalHouseListState }) {
  const editing = state.editingFavourites;
  return (
    <PanelContent state={state}>
      <div className="rental-region-heading" style={{ height: dh(40), padding: `0 ${dw(15)}`, fontSize: dsp(15) }}>
        <span>{editing ? '收藏商圈' : `喜好商圈（${state.favouriteRegions.length}）`}</span>
        <button
          type="button"
          className="rental-text-button"
          style={{ fontSize: dsp(14) }}
          onClick={() => (editing ? state.stopEditingFavourites() : state.startEditingFavourites())}
        >
          {editing ? '返回喜好商圈' : '+ 设置收藏商圈'}
        </button>
      </div>
      {editing ? null : (
        <div className="rental-favourite-chips" style={{ padding: `0 ${dw(15)} ${dh(8)}`, gap: `${dh(8)} ${dw(8)}` }}>
          {state.favouriteRegions.map((region, i) => {
            const on = state.regionIdList.includes(region.id as number);
            return (
              <button
                key={`${textOf(region.id)}:${i}`}
                type="button"
                aria-pressed={on}
                className={`rental-favourite-chip ${on ? 'rental-chip-selected' : ''}`}
                style={{ height: dh(30), borderRadius: dr(6), fontSize: dsp(13), padding: `0 ${dw(10)}` }}
                onClick={() => state.toggleFavouriteChip(region)}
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
          regions={state.topRegions}
          current={state.currentTopRegionId}
          onTap={(r) => state.chooseTopRegion(r)}
        />
        <RegionColumn
          regions={state.secondRegions}
          current={state.currentSecondRegionId}
          onTap={(r) => state.chooseSecondRegion(r)}
        />
        <div className="rental-region-column rental-region-third" role="list">
          {state.thirdRegions.map((region, i) => {
            const ticked = state.isRegionTicked(region);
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
                onClick={() => state.toggleThirdRegion(region)}
              >
                <span className="rental-region-leaf-name">{name}</span>
                <TickBox ticked={ticked} label={name} onTap={() => state.toggleThirdRegion(region)} />
              </div>
            );
          })}
        </div>
      </div>
      <FooterButtons onReset={() => state.resetRegionPanelChoice()} onConfirm={() => state.confirmRegionPanel()} />
    </PanelContent>
  );
}

export function RentTypeFilterPanel({ state }: { state: RentalHouseListState }) {
  return (
    <PanelContent state={state}>
      <div className="rental-panel-body rental-panel-scroll" style={{ padding: `0 ${dw(15)}` }}>
        <ChipGroup
          title="出租类型"
          options={state.rentTypeOptions}
          columns={4}
          chosen={(id) => state.planType === id}
          onTap={(o) => state.chooseRentType(o)}
        />
        <ChipGroup
          title="整租居室"
          options={state.wholeRentRoomOptions}
          columns={4}
          chosen={(id) => state.wholeRentRoomCountList.includes(id)}
          onTap={(o) => state.toggleWholeRentRoomCount(o)}
        />
        <ChipGroup
          title="合租间数"
          options={state.shareRentRoomOptions}
          columns={4}
          chosen={(id) => state.shareRentRoomCountList.includes(id)}
          onTap={(o) => state.toggleShareRentRoomCount(o)}
        />
      </div>
      <FooterButtons onReset={() => state.resetRentTypeFilter()} onConfirm={() => state.confirmRentTypeFilter()} />
    </PanelContent>
  );
}

export function RentPriceFilterPanel({ state }: { state: RentalHouseListState }) {
  return (
    <PanelContent state={state}>
      <div className="rental-panel-body rental-panel-scroll" style={{ padding: `${dh(10)} ${dw(15)}` }}>
        {state.rentPriceOptions.map((option) => {
          const ticked = state.rentPriceRange.includes(option.id);
          return (
            <div
              key={option.name}
              role="button"
              className="rental-price-row"
              style={{ height: dh(37), fontSize: dsp(16) }}
              onClick={() => state.toggleRentPriceBand(option.id)}
            >
              <span>{option.name}</span>
              <TickBox ticked={ticked} label={option.name} onTap={() => state.toggleRentPriceBand(option.id)} />
            </div>
          );
        })}
      </div>
    </PanelContent>
  );
}

// --- 更多 drawer --------------------------------------------------------------------------------

function DrawerField({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="rental-drawer-field" style={{ minHeight: dh(44), fontSize: dsp(14) }}>
      <span className="rental-drawer-label" style={{ width: dw(72) }}>
        {label}
      </span>
      <div className="rental-drawer-input">{children}</div>
    </div>
  );
}

const boxStyle = { padding: `${dh(6)} ${dw(8)}` };

function RentalFilterDrawer({ state }: { state: RentalHouseListState }) {
  useSyncExternalStore(state.subscribe, state.getVersion);
  const entry = useNavEntry();
  const close = () => {
    if (entry) navigator.remove(entry.id);
  };
  return (
    <Popup
      visible
      position="right"
      getContainer={null}
      onMaskClick={close}
      bodyClassName="rental-drawer"
      bodyStyle={{ width: dw(310) }}
    >
      <div className="rental-drawer-frame" role="dialog" aria-label="更多筛选">
        <div className="rental-drawer-body" style={{ padding: `0 ${dw(15)}` }}>
          <ChipGroup
            title="房源类型"
            options={state.houseStatusOptions}
            columns={3}
            chosen={(id) => state.houseStatusList.includes(id)}
            onTap={(o) => state.toggleHouseStatus(o)}
          />
          <ChipGroup
            title="排序"
            options={state.sortOptions}
            columns={3}
            chosen={(id) => state.orderByEnum === id}
            onTap={(o) => state.chooseSortOrder(o)}
          />
          <ChipGroup
            title="是否有图"
            options={state.hasImageOptions}
            columns={3}
            chosen={(id) => state.hasImage === id}
            onTap={(o) => state.chooseHasImage(o)}
          />
          <ChipGroup
            title="房间类型"
            options={state.roomTypeOptions}
            columns={3}
            chosen={(id) => state.roomTypeList.includes(id)}
            onTap={(o) => state.toggleRoomType(o)}
          />
          <div className="rental-group-title" style={{ fontSize: dsp(15), margin: `${dh(18)} 0 ${dh(4)}` }}>
            基本信息
          </div>
          <DrawerField label="剩余租期">
            <div className="rental-days-range">
              <InputField
                value={state.leftDaysTexts.minValue}
                keyboardType="number"
                inputFormatters={[digitsOnly]}
                padding={boxStyle.padding}
                ariaLabel="剩余租期最少天数"
                onChanged={(t) => state.setLeftDaysBound('minValue', t)}
              />
              <span>天</span>
              <span>-</span>
              <InputField
                value={state.leftDaysTexts.maxValue}
                keyboardType="number"
                inputFormatters={[digitsOnly]}
                padding={boxStyle.padding}
                ariaLabel="剩余租期最多天数"
                onChanged={(t) => state.setLeftDaysBound('maxValue', t)}
              />
              <span>天</span>
            </div>
          </DrawerField>
          <DrawerField label="房间号">
            <InputField
              value={state.roomName ?? ''}
              padding={boxStyle.padding}
              ariaLabel="房间号"
              onChanged={(t) => state.setRoomName(t)}
            />
          </DrawerField>
          <DrawerField label="台账编号">
            <InputField
              value={state.accountNo ?? ''}
              keyboardType="number"
              padding={boxStyle.padding}
              ariaLabel="台账编号"
              onChanged={(t) => state.setAccountNo(t)}
            />
          </DrawerField>
          <DrawerField label="楼盘名称">
            <div className="rental-building-field">
              <InputField value={state.buildingName ?? ''} readOnly padding={boxStyle.padding} ariaLabel="楼盘名称" />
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
              value={state.familyId ?? ''}
              keyboardType="number"
              padding={boxStyle.padding}
              ariaLabel="门牌ID"
              onChanged={(t) => state.setFamilyId(t)}
            />
          </DrawerField>
          <ChipGroup
            title="朝向"
            options={state.orientationOptions}
            columns={3}
            chosen={(id) => state.oriented === id}
            onTap={(o) => state.chooseOrientation(o)}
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
      </div>
    </Popup>
  );
}

/** Opens the 更多 drawer at the right edge; resolves once it has closed. */
export async function openRentalFilterDrawer(state: RentalHouseListState): Promise<void> {
  await navigator.push(<RentalFilterDrawer state={state} />, { kind: 'dialog' });
}
