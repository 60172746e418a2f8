/*
 * Builds a form of one or more bill entries for a lease and saves them through
 * PrereceivedBillEntryState. The count card sets how many entries there are, and each entry is
 * drawn as a card whose pickers and text boxes report back by the entry's index. The state holds
 * the values, the note shown above an entry and whether anything has been saved. Leaving by the
 * title bar, the cancel button or, after a save, the back gesture runs through the same leave
 * method.
 */
import type { ReactNode } from 'react';
import { usePageState } from '../services/pageState';
import { useBackHandler } from '../services/navigator';
import { dsp } from '../services/scale';
import { textOf, textOr } from '../net/answers';
import { PageScaffold } from '../views/PageScaffold';
import { MaterialIcon } from '../views/MaterialIcon';
import { BoxedTextInput, InputField } from '../views/InputField';
import { CountChoiceCard } from './CountChoiceCard';
import { SPLIT_RENT } from '../choices/billChoices';
import {
  PrereceivedBillEntryState,
  type BillDateKey,
  type PrereceivedBillEntryPageProps,
} from './prereceivedBillEntryState';
import './money.css';

export type { PrereceivedBillEntryPageProps } from './prereceivedBillEntryState';

/**
 * A whole row acts as one button. The label doubles as its accessible name, and a value that is
 * not there gives way to the prompt to choose.
 */
function PickRow({ label, value, onTap }: { label: string; value: unknown; onTap: () => void }) {
  return (
    <button type="button" className="money-row bill-pick-row" aria-label={label} onClick={onTap}>
      <span className="money-label">{label}</span>
      <span className="bill-pick-value" style={{ fontSize: dsp(14) }}>
        {textOr(value, '去选择')}
      </span>
      <MaterialIcon codePoint={0xe355} size={18} color="#BBBBBB" />
    </button>
  );
}

/** 添加账单: pre-received bills for one lease, opened from its detail page. */
export default function PrereceivedBillEntryPage(props: PrereceivedBillEntryPageProps) {
  const state = usePageState(() => new PrereceivedBillEntryState(props));
  // Once a bill is saved the back gesture hands true to the lease detail as well.
  useBackHandler(() => {
    // False leaves the back gesture to its ordinary handling, which is enough while nothing is
    // saved. After a save, leave() does the closing itself, and true keeps the gesture from being
    // handled a second time.
    if (!state.savedAny) return false;
    state.leave();
    return true;
  });
  // Serves as the React key of the amount boxes. When it changes, React drops the old input and
  // mounts a new one showing the entry's stored amount. The remarks box has no such key and stays
  // mounted; it is replaced along with its card when entriesGeneration changes, since that number
  // is part of the card's key.
  const version = state.getVersion();
  // Passes the field's key along with the entry's index, so one picker method can serve the three
  // dates. The start and end rows are drawn just for entries whose type equals SPLIT_RENT.
  const dateRow = (index: number, key: BillDateKey, label: string, value: unknown): ReactNode => (
    <PickRow label={label} value={value} onTap={() => void state.pickEntryDate(index, key)} />
  );
  return (
    <PageScaffold title={state.title} className="money-page" onBack={() => state.leave()}>
      <div className="money-body bill-form">
        <CountChoiceCard count={state.entryCount} onChoose={(n) => state.chooseEntryCount(n)} />
        {state.entries.map((entry, index) => (
          <div
            key={`${state.entriesGeneration}-${index}`}
            className="money-card bill-entry-card"
            role="group"
            aria-label={`第${index + 1}条`}
          >
            {state.entryNotes[index] ? (
              <div className="bill-entry-note" role="alert">
                {state.entryNotes[index]}
              </div>
            ) : null}
            <PickRow label="预收类型" value={entry.smallClassification} onTap={() => void state.pickBillType(index)} />
            {dateRow(index, 'prepaidDate', '预收日期', entry.prepaidDate)}
            {entry.smallClassification === SPLIT_RENT ? (
              <>
                {dateRow(index, 'startTime', '房租开始日期', entry.startTime)}
                {dateRow(index, 'endTime', '房租结束日期', entry.endTime)}
              </>
            ) : null}
            <div className="money-row">
              <span className="money-label">预收金额</span>
              {/* Drawn afresh at each rebuild: text that did not parse gives way to the amount kept. */}
              <BoxedTextInput
                key={version}
                value={textOf(entry.prepaidAmount)}
                textAlign="right"
                keyboardType="number"
                className="bill-amount"
                ariaLabel="预收金额"
                padding="6px 10px"
                onChanged={(text) => state.setAmountText(index, text)}
              />
            </div>
            <InputField
              value={textOf(entry.remarks)}
              hint="请输入预收备注"
              maxLines={3}
              ariaLabel="预收备注"
              padding="8px 10px"
              onChanged={(text) => state.setRemarks(index, text)}
            />
          </div>
        ))}
        <div className="money-actions">
          <button type="button" className="money-button money-button-grey" onClick={() => state.leave()}>
            取消
          </button>
          <button type="button" className="money-button" onClick={() => void state.saveBillEntries()}>
            确认
          </button>
        </div>
      </div>
    </PageScaffold>
  );
}
