/*
 * Draws the form that divides one bill into several dated amounts: a count of rows, a reason, then
 * an amount and a date for each row. The view holds no data of its own; it reads everything from
 * the ChargeSplitState it is given and reports edits back by row index. Submitting is left to the
 * caller through onSubmit. React keys taken from the state's counters decide when the boxes are
 * created afresh.
 */
import { dsp } from '../services/scale';
import { textOf } from '../net/answers';
import { PageScaffold } from '../views/PageScaffold';
import { InputField } from '../views/InputField';
import { CountChoiceCard } from './CountChoiceCard';
import type { ChargeSplitState } from './chargeSplitState';
import './money.css';

/** The screen both split pages share; the state says which bill it splits. */
export function ChargeSplitView({ state, onSubmit }: { state: ChargeSplitState; onSubmit: () => void }) {
  // Serves as the key of each amount box. A new version makes React discard the box and create one
  // that starts from row.amount, whereas a render with the same version keeps the box and the text
  // being typed in it.
  const version = state.getVersion();
  // Two keys work at different levels. A row's key joins rowsGeneration and index, so generation 2
  // gives 2-0, 2-1 and so on, and a new generation replaces whole cards even where the indexes are
  // the same. The version key replaces just the amount box inside a card. The index sent to
  // setAmountText and pickRowDate is the zero-based place in state.rows, while the spoken label
  // counts from 1.
  return (
    <PageScaffold title={state.variant.title} className="money-page">
      <div className="money-body bill-form">
        <CountChoiceCard count={state.rowCount} onChoose={(n) => state.chooseRowCount(n)} />
        <div className="money-card">
          <div className="money-card-title">修改原因</div>
          <InputField
            value={state.reason ?? ''}
            hint="修改原因"
            maxLines={8}
            ariaLabel="修改原因"
            padding="8px 10px"
            onChanged={(text) => state.setReason(text)}
          />
        </div>
        {state.rows.map((row, index) => (
          <div
            key={`${state.rowsGeneration}-${index}`}
            className="money-card"
            role="group"
            aria-label={`第${index + 1}条`}
          >
            <div className="money-row">
              <span className="money-label">金额</span>
              {/* Refilled at each rebuild: text that did not parse gives way to the amount kept. */}
              <InputField
                key={version}
                value={textOf(row.amount)}
                hint=""
                keyboardType="number"
                ariaLabel="金额"
                padding="8px 10px"
                onChanged={(text) => state.setAmountText(index, text)}
              />
            </div>
            <div className="money-row">
              <span className="money-label">日期</span>
              <button
                type="button"
                className="split-date-box"
                aria-label="日期"
                style={{ fontSize: dsp(14) }}
                onClick={() => void state.pickRowDate(index)}
              >
                {textOf(row.date)}
              </button>
            </div>
          </div>
        ))}
        <button type="button" className="money-button money-button-wide" onClick={onSubmit}>
          提交
        </button>
      </div>
    </PageScaffold>
  );
}
