/*
 * Edits the rent, fees and dates of one house plan, with a save button below the scrolling rows. A
 * HouseRentFeeEditState built from the passed record holds the working values, and the boxes and
 * rows read from it. The rent is typed in place, while fees open in a bottom sheet and dates in a
 * picker, which the state starts through functions given to its constructor. Saving passes the
 * state's current record back to the state's own save method.
 */
import type { ReactNode } from 'react';
import { Button } from 'antd-mobile';
import { usePageState } from '../services/pageState';
import { dh, dr, dsp, dw } from '../services/scale';
import { PageScaffold } from '../views/PageScaffold';
import { BoxedTextInput, wholeDigits } from '../views/InputField';

// Rent and fees are unsigned whole numbers: their boxes take digits only.
const digitsBox = [wholeDigits];
import { ChevronRightIcon } from '../views/icons';
import { HouseRentFeeEditState, type FeeRow } from './houseRentFeeEditState';
import { pickDate, showBottomSheet } from '../views/sheets';
import './house.css';
import { type ResponseMap, textOf } from '../net/answers';

/**
 * Each row's key does three jobs: it identifies the element, picks the field read from
 * state.record and names the field that editWholeNumber changes. Keys must therefore be unique
 * within rows and match the record's field names. The sheet keeps no copy of the amounts, so
 * closing it has nothing to hand over.
 */
function FeeSheet({ rows, state }: { rows: readonly FeeRow[]; state: HouseRentFeeEditState }) {
  return (
    <div style={{ padding: `${dh(6)} ${dw(15)} ${dh(20)}` }}>
      {rows.map((row) => (
        <div key={row.key} className="house-fee-row" style={{ height: dh(56), fontSize: dsp(14) }}>
          <span>{row.label}</span>
          <span style={{ width: dw(140) }}>
            <BoxedTextInput
              value={textOf(state.record[row.key])}
              keyboardType="number"
              inputFormatters={digitsBox}
              textAlign="right"
              padding={`${dh(6)} ${dw(10)}`}
              textStyle={{ width: '100%', fontSize: dsp(14) }}
              ariaLabel={row.label}
              onChanged={(text) => state.editWholeNumber(row.key, text)}
            />
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * Leaving out onTap makes a row display-only, as with 代理合同参考截止日期: no button role and no handler,
 * though the chevron is still drawn. The value may be any node, but the callers here pass text.
 */
function ValueRow({ label, value, onTap }: { label: string; value: ReactNode; onTap?: () => void }) {
  return (
    <div
      className="house-value-row"
      role={onTap ? 'button' : undefined}
      style={{ height: dh(52), padding: `0 ${dw(15)}`, fontSize: dsp(14) }}
      onClick={onTap}
    >
      <span>{label}</span>
      <span className="house-value">
        {value}
        <ChevronRightIcon size={dsp(18)} color="#BBBBBB" />
      </span>
    </div>
  );
}

/** 房源信息: the rent, the two fee groups, the end and vacancy dates of one house plan. */
export default function HouseRentFeeEditPage({ record }: { record: ResponseMap }) {
  // The factory ties the state to the record passed when the state is created. The second argument
  // supplies the state's way to the screen: it calls pickDate and showFeeSheet instead of
  // rendering anything through this component.
  const state = usePageState(
    () =>
      new HouseRentFeeEditState(record, {
        pickDate,
        // The state passes itself in as s, so the sheet edits the same object the page reads. The
        // rows come from the caller too, which lets one sheet serve both the first payment and the
        // monthly fees.
        showFeeSheet: (rows, s) => showBottomSheet(() => <FeeSheet rows={rows} state={s} />),
      }),
  );
  // Rent goes through editWholeNumber like the fees, with digitsBox limiting the input. The two
  // totals are read as finished texts, so the adding up is left to the state. The save handler
  // reads state.record at the moment of the tap, which is why edits made since the last render of
  // the button are not lost if the state has replaced its record.
  return (
    <PageScaffold title="房源信息" className="house-editor-page">
      <div className="house-editor-scroll">
        <div className="house-section-head" style={{ height: dh(40), padding: `0 ${dw(15)}`, fontSize: dsp(13) }}>
          租金及付款方式
        </div>
        <div className="house-value-row" style={{ height: dh(56), padding: `0 ${dw(15)}`, fontSize: dsp(14) }}>
          <span>房屋租金</span>
          <span style={{ width: dw(180) }}>
            <BoxedTextInput
              value={textOf(state.record.selfRentPrice)}
              keyboardType="number"
              inputFormatters={digitsBox}
              padding={`${dh(6)} ${dw(10)}`}
              textStyle={{ width: '100%', fontSize: dsp(14) }}
              ariaLabel="房屋租金"
              onChanged={(text) => state.editWholeNumber('selfRentPrice', text)}
            />
          </span>
        </div>
        <ValueRow label="首次总费用" value={state.firstFeeTotalText} onTap={() => void state.openFirstFeeSheet()} />
        <ValueRow label="按月总费用" value={state.monthlyFeeTotalText} onTap={() => void state.openMonthlyFeeSheet()} />
        <ValueRow label="代理合同参考截止日期" value={state.agencyEndDate} />
        <ValueRow
          label="截止日期"
          value={textOf(state.record.leaseEndDate)}
          onTap={() => void state.pickLeaseEndDate()}
        />
        <ValueRow
          label="空置日期"
          value={textOf(state.record.vacancyDate)}
          onTap={() => void state.pickVacancyDate()}
        />
      </div>
      <div className="house-editor-footer" style={{ padding: `${dh(10)} ${dw(15)} ${dh(16)}` }}>
        <Button
          className="house-full-button"
          style={{ height: dh(44), fontSize: dsp(16), borderRadius: dr(8) }}
          onClick={() => void state.saveHousePlan(state.record)}
        >
          保存
        </Button>
      </div>
    </PageScaffold>
  );
}
