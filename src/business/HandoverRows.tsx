/*
 * Turns a house's handover facilities into rows of meter inputs and plus/minus counters, in one of
 * four looks. HandoverRows takes the facilities already split into meters and categories, builds
 * the category groups first, then places them with the meters in the layout the look asks for. No
 * state is kept here: names, readings and counts are read from the records at each render, and
 * edits leave through onReading and onCount. An edit therefore shows up only after the owner has
 * stored it and rendered again with the changed record.
 */
import { textOf, type ResponseMap } from '../net/answers';
import { dh, dr, dsp, dw } from '../services/scale';
import { colors } from '../services/theme';
import { BoxedTextInput, InputField } from '../views/InputField';
import type { HandoverFacilities } from './handover';
import reduceIcon from '../assets/reduce.svg';
import addIcon from '../assets/add.svg';
import './business.css';

// The rows of a handover checklist, drawn once for the checklist page and the contract forms.

/**
 * 'form' is the compact look inside a contract form's card; 'agency' the same with the agency form's
 * green counters; 'page' the checklist page's; 'intermediary' its meter panel over the categories.
 */
export type HandoverLook = 'form' | 'agency' | 'page' | 'intermediary';

export interface HandoverRowsProps {
  /**
   * Meters are drawn in list order and categories in the iteration order of byCategory; nothing is
   * sorted here.
   */
  facilities: HandoverFacilities;
  look?: HandoverLook;
  /**
   * The step is a change, not the new count: with 3 showing, plus reports 1 and the owner arrives
   * at 4.
   */
  onCount(facility: ResponseMap, step: 1 | -1): void;
  /**
   * The key names the record field to write, and the text is passed on as the input gives it,
   * without parsing or range checks.
   */
  onReading(facility: ResponseMap, key: 'startNumber' | 'remainNumber', text: string): void;
}

/** A contract form's meter row: the name and two boxes with their hints. */
export function MeterInputRow({
  facility,
  onReading,
}: { facility: ResponseMap } & Pick<HandoverRowsProps, 'onReading'>) {
  const name = textOf(facility.facilityName);
  const inputPadding = `${dh(6)} ${dw(8)}`;
  // A plain function called during render, not a component. Declared as a component in here, it
  // would be a new type at each render, and React would remount the input and drop the focus while
  // the user types. The label is for assistive technology: a meter named 水表 gives 水表开始底数, which
  // tells its box from those of other meters.
  const box = (key: 'startNumber' | 'remainNumber', reading: string) => (
    <span style={{ flex: 1 }}>
      <InputField
        value={textOf(facility[key])}
        hint={`请输入${reading}`}
        keyboardType="number"
        padding={inputPadding}
        ariaLabel={`${name}${reading}`}
        onChanged={(text) => onReading(facility, key, text)}
      />
    </span>
  );
  return (
    <div
      className="handover-meter-row"
      style={{ display: 'flex', alignItems: 'center', gap: dw(8), padding: `${dh(6)} 0` }}
    >
      <span style={{ width: dw(70), fontSize: dsp(14), color: colors.text }}>{name}</span>
      {box('startNumber', '开始底数')}
      <span style={{ color: colors.grey }}>-</span>
      {box('remainNumber', '结束底数')}
    </div>
  );
}

/**
 * Shared by the heading and the meter rows so that titles and boxes line up; changing it for one
 * alone would shift the columns. The fractions divide what the two gaps leave: 340 units become
 * 100 for the name and 120 for each box.
 */
const meterColumns = { display: 'grid', gridTemplateColumns: '1fr 1.2fr 1.2fr', columnGap: dw(10) } as const;

/** The checklist page's meter row: the name, then a box under 开始底数 and one under 剩余底数. */
function MeterBoxRow({ facility, onReading }: { facility: ResponseMap } & Pick<HandoverRowsProps, 'onReading'>) {
  const name = textOf(facility.facilityName);
  // Edits the same two fields as MeterInputRow, so a reading means the same in either look; here
  // remainNumber is titled 剩余底数, there 结束底数. The boxes carry no hint because the titles stand in
  // the panel's heading.
  const box = (key: 'startNumber' | 'remainNumber', label: string) => (
    <BoxedTextInput
      value={textOf(facility[key])}
      keyboardType="number"
      textAlign="center"
      padding={`${dh(6)} ${dw(4)}`}
      textStyle={{ fontSize: dsp(14), width: '100%', boxSizing: 'border-box' }}
      ariaLabel={`${name}${label}`}
      onChanged={(text) => onReading(facility, key, text)}
    />
  );
  return (
    <div
      className="handover-meter-row"
      style={{ ...meterColumns, alignItems: 'center', padding: `${dh(8)} 0`, borderBottom: '0.5px solid #EEEEEE' }}
    >
      <span style={{ fontSize: dsp(14), color: colors.text }}>{name}</span>
      {box('startNumber', '开始底数')}
      {box('remainNumber', '剩余底数')}
    </div>
  );
}

/** The checklist page's meter panel; its column titles show even without meters. */
function MeterPanel({ meters, onReading }: { meters: ResponseMap[] } & Pick<HandoverRowsProps, 'onReading'>) {
  // The empty first span fills the name column of the grid; without it both titles would move one
  // column to the left, away from their boxes.
  return (
    <div className="handover-panel">
      <div
        className="handover-meter-heading"
        style={{ ...meterColumns, padding: `${dh(10)} 0 ${dh(8)}`, fontSize: dsp(14), color: colors.text }}
      >
        <span />
        <span style={{ textAlign: 'center' }}>开始底数</span>
        <span style={{ textAlign: 'center' }}>剩余底数</span>
      </div>
      <div style={{ borderTop: '0.5px solid #DDDDDD' }} />
      {meters.map((m, i) => (
        <MeterBoxRow key={i} facility={m} onReading={onReading} />
      ))}
    </div>
  );
}

/** The agency form's counter: a green box with the minus and plus images, the count on white between them. */
function GreenStepper({ facility, onCount }: { facility: ResponseMap } & Pick<HandoverRowsProps, 'onCount'>) {
  const name = textOf(facility.facilityName);
  // One size for both buttons keeps the count centred between them. The images have an empty alt,
  // so each button gets its spoken name from its aria-label.
  const button = { width: dw(26), height: dh(26) };
  return (
    <span className="handover-green-stepper" style={{ borderRadius: dr(14), padding: `${dh(2)} ${dw(3)}` }}>
      <button type="button" style={button} aria-label={`${name}减少`} onClick={() => onCount(facility, -1)}>
        <img src={reduceIcon} alt="" />
      </button>
      <span
        className="handover-green-count"
        style={{ minWidth: dw(28), height: dh(22), fontSize: dsp(14), borderRadius: dr(4) }}
        aria-label={`${name}数量`}
      >
        {textOf(facility.count ?? 0)}
      </span>
      <button type="button" style={button} aria-label={`${name}增加`} onClick={() => onCount(facility, 1)}>
        <img src={addIcon} alt="" />
      </button>
    </span>
  );
}

/**
 * Only 'agency' changes the row, with a grey name and the green stepper; the other looks share the
 * bordered counter. A missing or null count shows as 0. The buttons don't look at the count, so a
 * tap on minus at 0 still reports -1, and any limit is for the owner of onCount to apply.
 */
export function FacilityCounterRow({
  facility,
  onCount,
  look = 'form',
}: { facility: ResponseMap; look?: HandoverLook } & Pick<HandoverRowsProps, 'onCount'>) {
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
      <span style={look === 'agency' ? { color: colors.grey } : undefined}>{name}</span>
      {look === 'agency' ? (
        <GreenStepper facility={facility} onCount={onCount} />
      ) : (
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
      )}
    </div>
  );
}

/**
 * An undefined look is passed through and becomes 'form' in the counter row. A category with an
 * empty list still shows its heading.
 */
export function FacilityCategoryGroup({
  category,
  facilities,
  onCount,
  look,
}: { category: string; facilities: ResponseMap[]; look?: HandoverLook } & Pick<HandoverRowsProps, 'onCount'>) {
  return (
    <div className="handover-group">
      <div style={{ fontSize: dsp(15), fontWeight: 600, padding: `${dh(10)} 0 ${dh(4)}` }}>{category}</div>
      {facilities.map((f, i) => (
        <FacilityCounterRow key={i} facility={f} onCount={onCount} look={look} />
      ))}
    </div>
  );
}

/** Meters first, then one group per category: in a form's card, or as the checklist page's two panels. */
export function HandoverRows({ facilities, look = 'form', onCount, onReading }: HandoverRowsProps) {
  // Built once, ahead of the choice of layout, because all the layouts below place the same
  // groups. Spreading into an array is what allows the map here and the length test further down.
  const groups = [...facilities.byCategory].map(([category, list]) => (
    <FacilityCategoryGroup key={category} category={category} facilities={list} onCount={onCount} look={look} />
  ));
  // The second panel is left out when there are no categories, so no empty box is drawn under the
  // meters.
  if (look === 'page')
    return (
      <div className="handover-rows handover-rows-page">
        <MeterPanel meters={facilities.meters} onReading={onReading} />
        {groups.length > 0 && <div className="handover-panel">{groups}</div>}
      </div>
    );
  // The intermediary form: the meters in their titled panel, the categories below it.
  if (look === 'intermediary')
    return (
      <div className="handover-rows handover-rows-intermediary">
        <MeterPanel meters={facilities.meters} onReading={onReading} />
        {groups}
      </div>
    );
  // Reached by 'form' and 'agency', which differ only in the counters the groups have already been
  // given. The divider is drawn even when there are no meters above it or no groups below.
  return (
    <div className="handover-rows handover-rows-form">
      {facilities.meters.map((m, i) => (
        <MeterInputRow key={i} facility={m} onReading={onReading} />
      ))}
      <div style={{ borderTop: '0.5px solid #EEEEEE', margin: `${dh(6)} 0` }} />
      {groups}
    </div>
  );
}
