/*
 * Draws the editable rows of a handover checklist and keeps no state of its own: names, readings
 * and counts are read from the facility records passed in. An edit travels the other way, from an
 * input or a button through `onReading` or `onCount` up to the owner, which is handed the same
 * record the row was drawn from. The owner has to store the change and render again with it, or
 * the count on screen stays as it was. Meters become pairs of inputs, the other facilities
 * counters grouped by category.
 */
import { textOf, type ResponseMap } from '../net/answers';
import { dh, dr, dsp, dw } from '../services/scale';
import { colors } from '../services/theme';
import { InputField } from './InputField';
import type { HandoverFacilities } from './handover';

// The rows of a handover checklist, drawn once for the checklist page and the contract forms.

/** 'form' is the compact look inside a contract form's card; 'page' the checklist page's. */
export type HandoverLook = 'form' | 'page';

export interface HandoverRowsProps {
  facilities: HandoverFacilities;
  look?: HandoverLook;
  /**
   * `step` is the change, not the new total: with 3 on screen the minus button reports -1 and the
   * owner works out 2.
   */
  onCount(facility: ResponseMap, step: 1 | -1): void;
  /**
   * `text` is passed on as the field reports it, without conversion to a number here; `key` says
   * which of the record's two readings it belongs to.
   */
  onReading(facility: ResponseMap, key: 'startNumber' | 'remainNumber', text: string): void;
}

/**
 * `look` changes just the vertical padding here, `dh(10)` for 'page' against `dh(6)` for 'form'.
 * Both inputs belong to one facility name, so their labels add 开始底数 or 结束底数 to stay distinct.
 */
export function MeterInputRow({
  facility,
  look = 'form',
  onReading,
}: { facility: ResponseMap; look?: HandoverLook } & Pick<HandoverRowsProps, 'onReading'>) {
  const name = textOf(facility.facilityName);
  const inputPadding = `${dh(6)} ${dw(8)}`;
  return (
    <div
      className="handover-meter-row"
      style={{ display: 'flex', alignItems: 'center', gap: dw(8), padding: `${dh(look === 'page' ? 10 : 6)} 0` }}
    >
      <span style={{ width: dw(70), fontSize: dsp(14), color: colors.text }}>{name}</span>
      <span style={{ flex: 1 }}>
        <InputField
          value={textOf(facility.startNumber)}
          hint="请输入开始底数"
          keyboardType="number"
          padding={inputPadding}
          ariaLabel={`${name}开始底数`}
          onChanged={(text) => onReading(facility, 'startNumber', text)}
        />
      </span>
      <span style={{ color: colors.grey }}>-</span>
      <span style={{ flex: 1 }}>
        <InputField
          value={textOf(facility.remainNumber)}
          hint="请输入结束底数"
          keyboardType="number"
          padding={inputPadding}
          ariaLabel={`${name}结束底数`}
          onChanged={(text) => onReading(facility, 'remainNumber', text)}
        />
      </span>
    </div>
  );
}

/**
 * A record without a count shows 0, because `??` replaces null and undefined. The buttons know no
 * bounds: minus at 0 still reports -1, so a lower limit is up to whoever handles `onCount`.
 */
export function FacilityCounterRow({
  facility,
  onCount,
}: { facility: ResponseMap } & Pick<HandoverRowsProps, 'onCount'>) {
  const name = textOf(facility.facilityName);
  const button = { width: dw(28), height: dh(28), border: 'none', background: 'transparent', fontSize: dsp(18) };
  return (
    <div
      className="handover-counter-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${dh(8)} 0`,
        borderBottom: '0.5px solid #EEEEEE',
        fontSize: dsp(14),
      }}
    >
      <span>{name}</span>
      <span style={{ display: 'flex', alignItems: 'center', border: '1px solid #E6E6E6', borderRadius: dr(6) }}>
        <button type="button" style={button} aria-label={`${name}减少`} onClick={() => onCount(facility, -1)}>
          −
        </button>
        <span style={{ minWidth: dw(30), textAlign: 'center' }} aria-label={`${name}数量`}>
          {textOf(facility.count ?? 0)}
        </span>
        <button type="button" style={button} aria-label={`${name}增加`} onClick={() => onCount(facility, 1)}>
          +
        </button>
      </span>
    </div>
  );
}

/**
 * Rows are keyed by position, so a reordered list gives an existing row another record; the
 * counter row copes because it reads everything from its props.
 */
export function FacilityCategoryGroup({
  category,
  facilities,
  onCount,
}: { category: string; facilities: ResponseMap[] } & Pick<HandoverRowsProps, 'onCount'>) {
  return (
    <div className="handover-group">
      <div style={{ fontSize: dsp(15), fontWeight: 600, padding: `${dh(10)} 0 ${dh(4)}` }}>{category}</div>
      {facilities.map((f, i) => (
        <FacilityCounterRow key={i} facility={f} onCount={onCount} />
      ))}
    </div>
  );
}

/** Meters first, a divider, then one group per category. */
export function HandoverRows({ facilities, look = 'form', onCount, onReading }: HandoverRowsProps) {
  // Groups follow the iteration order of `byCategory`, and its category names must be unique since
  // they serve as React keys.
  return (
    <div className={`handover-rows handover-rows-${look}`}>
      {facilities.meters.map((m, i) => (
        <MeterInputRow key={i} facility={m} look={look} onReading={onReading} />
      ))}
      <div style={{ borderTop: '0.5px solid #EEEEEE', margin: `${dh(6)} 0` }} />
      {[...facilities.byCategory].map(([category, list]) => (
        <FacilityCategoryGroup key={category} category={category} facilities={list} onCount={onCount} />
      ))}
    </div>
  );
}
