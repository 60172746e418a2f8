/*
 * Draws the form in which an owner offers a room: four inputs, a row that opens the room type
 * choice, and a submit button. The values live in the form of OwnerRoomReportState; each edit goes
 * there through a setter, and the submission takes no arguments because the state already has
 * everything.
 */
import { Fragment, type ReactNode } from 'react';
import { usePageState } from '../../services/pageState';
import { dismissKeyboard } from '../../views/DropDownFilter';
import { RightAlignedInput } from '../../views/RightAlignedInput';
import { MaterialIcon } from '../../views/MaterialIcon';
import { textOf } from '../../net/answers';
import { OwnerRoomReportState, type ReportTextKey } from './ownerRoomReportState';
import './memberSelf.css';

/**
 * Each key reads the form and names the field for setText; the last entry picks the keyboard. The
 * rent is not in this table since it goes through its own setter. The colon in a label is cut for
 * the accessible name, so "地址：" becomes "地址".
 */
const TEXT_ROWS: [ReportTextKey, string, 'text' | 'numeric'][] = [
  ['address', '地址：', 'text'],
  ['linkman', '姓名：', 'text'],
  ['contactMethod', '联系方式：', 'numeric'],
];

/**
 * Without onTap the row takes no button role, which leaves the input inside as the only control.
 */
function Row({ label, children, onTap }: { label: string; children: ReactNode; onTap?: () => void }) {
  return (
    <div className="report-row" role={onTap ? 'button' : undefined} onClick={onTap}>
      <span className="report-label">{label}</span>
      <span className="report-value">
        {children}
        <MaterialIcon codePoint={0xe09e} size={16} color="#BDBDBD" />
      </span>
    </div>
  );
}

/** 业主报房: an owner offers a house or room for letting. */
export default function OwnerRoomReportTab() {
  const state = usePageState(() => new OwnerRoomReportState());
  const form = state.form;
  return (
    <div className="member-tab owner-report">
      {/* The boxes keep their own text while typing; a new form makes them anew. */}
      <Fragment key={state.formGeneration}>
        {TEXT_ROWS.map(([key, label, keyboard]) => (
          <Row key={key} label={label}>
            <RightAlignedInput
              value={textOf(form[key])}
              keyboardType={keyboard}
              aria-label={label.replace('：', '')}
              onChange={(text) => state.setText(key, text)}
            />
          </Row>
        ))}
        <Row label="期望租金：">
          <RightAlignedInput
            value={textOf(form.expectRentPrice)}
            keyboardType="numeric"
            aria-label="期望租金"
            onChange={(text) => state.setExpectRentText(text)}
          />
        </Row>
      </Fragment>
      <Row label="居室：" onTap={() => void state.showRoomTypeSheet()}>
        <span className="report-room-type">{textOf(form.roomTypeName)}</span>
      </Row>
      <button
        type="button"
        className="member-main-button report-submit"
        onClick={() => {
          // Comes before the submission, which is not awaited and may still be running when this
          // handler returns.
          dismissKeyboard();
          void state.submitOwnerRoomReport();
        }}
      >
        提交报房
      </button>
    </div>
  );
}
