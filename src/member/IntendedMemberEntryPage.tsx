/*
 * Draws the form for a new or changed intended customer. The state object owns the record: fields
 * show its values and send each edit back as a small patch, so nothing typed is kept in the page.
 * Plain text rows come from two tables drawn above and below the date row, while the phone, date
 * and source have state methods of their own. Saving is left to the state as well, from a button
 * that sits outside the scrolling part.
 */
import { usePageState } from '../services/pageState';
import { dh } from '../services/scale';
import { textOf } from '../net/answers';
import { PageScaffold } from '../views/PageScaffold';
import { InputField, lengthLimit, type InputFormatter, type KeyboardType } from '../views/InputField';
import { OptionChip } from '../views/OptionChip';
import { intendedMemberSources, intendedMemberStatusChips } from '../choices/intendedMemberChoices';
import {
  IntendedMemberEntryState,
  PHONE_MAX_LENGTH,
  type IntendedMemberEntryPageProps,
} from './intendedMemberEntryState';
import { filterPriceText } from './intendedMemberRules';
import './intendedMember.css';

export type { IntendedMemberEntryPageProps } from './intendedMemberEntryState';

/**
 * Worked out once, when the module loads, and shared by the chips of both rows.
 */
const chipStyle = { height: dh(40), marginBottom: dh(10) };
const phoneFilter = [lengthLimit(PHONE_MAX_LENGTH)];
/**
 * Passes on just the new text, whatever else a formatter may be given.
 */
const priceFilter: InputFormatter[] = [(next) => filterPriceText(next)];

/**
 * The record fields that a plain text row may edit. The phone and the date are left out on
 * purpose: they go through setPhoneNo and pickPreRentDate, and a table row for them would bypass
 * those methods.
 */
type TextKey =
  'name' | 'weChatAccount' | 'stayPeopleCount' | 'acceptMinPrice' | 'acceptMaxPrice' | 'specialNeeds' | 'workAddress';

/**
 * The order here is the order on the screen. The last, optional entry turns on the price filter;
 * the number keyboard alone does not, as the 入住人数 row shows.
 */
const textRows: [label: string, key: TextKey, hint: string, keyboard: KeyboardType, price?: boolean][] = [
  ['姓名：', 'name', '请输入姓名', 'text'],
  ['微信号：', 'weChatAccount', '请输入微信号', 'email'],
  ['入住人数：', 'stayPeopleCount', '请输入入住人数', 'number'],
  ['最低价格：', 'acceptMinPrice', '请输入最低价格', 'number', true],
  ['最高价格：', 'acceptMaxPrice', '请输入最高价格', 'number', true],
];
/**
 * Kept apart from textRows because the date row is drawn between the two tables.
 */
const lateRows: typeof textRows = [
  ['特别需求：', 'specialNeeds', '请输入特别需求', 'text'],
  ['上班地点：', 'workAddress', '请输入上班地点', 'text'],
];

function EntryRow({ label, children, chips }: { label: string; children: React.ReactNode; chips?: boolean }) {
  return (
    <div className={`intended-entry-row ${chips ? 'intended-entry-row-chips' : ''}`}>
      <span className="intended-entry-label">{label}</span>
      <div className="intended-entry-input">{children}</div>
    </div>
  );
}

/** A row of chips, one of them selected; the owner decides what a tap selects. */
function ChipRow(props: {
  choices: readonly { name: string; id: number }[];
  /**
   * Asked with the id of every choice at each draw, so the row remembers no selection and follows
   * whatever the owner holds.
   */
  isSelected: (id: number) => boolean;
  onTap: (id: number) => void;
  three?: boolean;
}) {
  // The id serves as React key as well, so it must be unique within one row of choices.
  return (
    <div className={`intended-entry-chips ${props.three ? 'intended-entry-chips-three' : ''}`}>
      {props.choices.map((choice) => (
        <OptionChip
          key={choice.id}
          label={choice.name}
          rightMargin={0}
          style={chipStyle}
          selected={props.isSelected(choice.id)}
          onTap={() => props.onTap(choice.id)}
        />
      ))}
    </div>
  );
}

/** 用戶: the form of a new or changed intended customer. */
export default function IntendedMemberEntryPage(props: IntendedMemberEntryPageProps) {
  const state = usePageState(() => new IntendedMemberEntryState(props));
  const record = state.intendedMemberRecord;
  // One key ties the row together: it is the React key, the field that is read and the name in the
  // patch. For 'name', typing sends { name: text } to the state, and the label '姓名：' loses its
  // colon to become the accessible name '姓名'.
  const textRow = ([label, key, hint, keyboard, price]: (typeof textRows)[number]) => (
    <EntryRow key={key} label={label}>
      <InputField
        value={textOf(record[key])}
        hint={hint}
        keyboardType={keyboard}
        inputFormatters={price ? priceFilter : undefined}
        className="intended-entry-field"
        ariaLabel={label.replace('：', '')}
        onChanged={(text) => state.updateIntendedMemberRecord({ [key]: text })}
      />
    </EntryRow>
  );
  // The date field is disabled so that it cannot be typed into, and the element around it takes
  // the tap that opens the picker. The status chips patch the record directly, but the source
  // chips read state.memberSourceType and go through chooseSource, so the two rows are not
  // interchangeable. Selection compares with ===, so an id held as a string would light no chip.
  return (
    <PageScaffold title="用戶" className="intended-entry-page" bodyStyle={{ overflow: 'hidden' }}>
      <div className="intended-entry-band" />
      <div className="intended-entry-scroll">
        <EntryRow label="手机号：">
          <InputField
            value={textOf(record.phoneNo)}
            hint="请输入手机号"
            keyboardType="number"
            inputFormatters={phoneFilter}
            className="intended-entry-field"
            ariaLabel="手机号"
            onChanged={(text) => state.setPhoneNo(text)}
          />
        </EntryRow>
        {textRows.map(textRow)}
        <EntryRow label="预租日期：">
          <div className="intended-entry-date" role="button" onClick={() => void state.pickPreRentDate()}>
            <InputField
              value={textOf(record.preRentDate)}
              hint="请输入预租日期"
              enabled={false}
              className="intended-entry-field intended-entry-date-field"
              ariaLabel="预租日期"
            />
          </div>
        </EntryRow>
        {lateRows.map(textRow)}
        <EntryRow label="客户状态：" chips>
          <ChipRow
            choices={intendedMemberStatusChips}
            isSelected={(id) => record.activeStatus === id}
            onTap={(id) => state.updateIntendedMemberRecord({ activeStatus: id })}
            three
          />
        </EntryRow>
        <EntryRow label="合同来源：" chips>
          <ChipRow
            choices={intendedMemberSources}
            isSelected={(id) => state.memberSourceType === id}
            onTap={(id) => state.chooseSource(id)}
          />
        </EntryRow>
      </div>
      <div className="intended-entry-foot">
        <button type="button" className="intended-entry-save" onClick={() => void state.saveIntendedMember()}>
          保存信息
        </button>
      </div>
    </PageScaffold>
  );
}
