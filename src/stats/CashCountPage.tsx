/*
 * Shows one company's daily cash count: a company and a date are picked, then come the balance
 * lines, the cash line, the card total and a table of bank cards. The choices go to
 * CashCountState, and the page draws what that state holds. Small exported helpers turn the
 * records into text, apart from the rendering.
 */
import { usePageState } from '../services/pageState';
import { formatDouble } from '../services/numbers';
import { textOf, textOr, type ResponseMap } from '../net/answers';
import { MaterialIcon } from '../views/MaterialIcon';
import { PageScaffold } from '../views/PageScaffold';
import { CashCountState } from './cashCountState';
import './stats.css';

/**
 * Same order as the cells of bankCardCells; a change to one needs the other, or values land under
 * the wrong heading.
 */
const BANK_COLUMNS = ['公司', '日期', '开户银行', '账号名称', '银行卡号', '余额'];

/** One bank card's cells: an absent name shows nothing, an absent number "0". */
export function bankCardCells(card: ResponseMap): string[] {
  // The account name falls back to "0" as the card number and balance do. A card with only company
  // "A" gives "A", two blanks and three "0" cells.
  return [
    textOf(card.company),
    textOf(card.date),
    textOf(card.bankName),
    textOr(card.bankUserName, '0'),
    textOr(card.bankCardNo, '0'),
    textOr(card.surplusAmount, '0'),
  ];
}

// The lines show each value as the server sent it, and nothing for a value not (yet) there.
const v = (record: ResponseMap, key: string) => textOf(record[key]);

/**
 * The plus and equals signs are plain text: nothing is added up here, and each amount is a field
 * of its own. An empty record still shows the labels and signs, with blanks between them.
 */
export const bookLine = (f: ResponseMap) =>
  `账面余额：${v(f, 'bookBalance')} + 临时账：${v(f, 'tempAmount')} = 合计金额：${v(f, 'newTotalAmount')} = 实际余额：${v(f, 'realBalance')}`;

/**
 * Reads the same day record as bookLine, so the tempAmount shown in both lines is one value.
 */
export const dayLine = (f: ResponseMap) =>
  `初始金额：${v(f, 'initAmount')} + 进账金额：${v(f, 'inAmount')} - 出账金额：${v(f, 'outAmount')} = 日结金额：${v(f, 'dayTotalAmount')} + 临时账：${v(f, 'tempAmount')} = 合计金额：${v(f, 'totalAmount')}`;

/**
 * Takes the cash count record, not the day record. The total is read from it too, not worked out
 * from the note counts.
 */
export const cashLine = (c: ResponseMap) =>
  `百元：${v(c, 'hundredYuanNum')}；  五十元：${v(c, 'fiftyYuanNum')}；  二十元：${v(c, 'twentyYuanNum')}；  五元：${v(c, 'fiveYuanNum')} ； 一元：${v(c, 'oneYuanNum')} ；  合计现金：${v(c, 'total')}`;

/** 流水盘点: a company's money on one day, as the server counted it. */
export default function CashCountPage() {
  const state = usePageState(() => new CashCountState());
  // With no company chosen the select's value is '', which matches the hidden prompt option.
  // Otherwise the id goes through textOf, as the option values do, so the two compare equal as
  // strings; chooseCompany therefore receives the id as text.
  const chosen = state.chosenCompany;
  // A failure notice is added above the cards and does not replace them, so they go on showing
  // what the state holds. Bank card rows are keyed by position, which suits cells that keep no
  // state of their own.
  return (
    <PageScaffold title="流水盘点" className="cash-count-page">
      <div className="cash-count-body">
        <label className="cash-count-row">
          <span className="cash-count-label">部门:</span>
          <select
            className="cash-count-select"
            aria-label="部门"
            value={chosen ? textOf(chosen.id) : ''}
            onChange={(e) => state.chooseCompany(e.target.value)}
          >
            <option value="" disabled hidden>
              请选择部门
            </option>
            {state.cashCompanies.map((company) => (
              <option key={textOf(company.id)} value={textOf(company.id)}>
                {textOf(company.name)}
              </option>
            ))}
          </select>
        </label>
        <button type="button" className="cash-count-row cash-count-date" onClick={() => void state.chooseDate()}>
          <span>到期日期： {state.flowDate}</span>
          <MaterialIcon codePoint={0xe355} size={20} color="#9E9E9E" />
        </button>
        {state.failureNotice ? (
          <div className="cash-count-failed" role="alert">
            {state.failureNotice}
          </div>
        ) : null}
        <div className="cash-count-card">{bookLine(state.dayFlow)}</div>
        <div className="cash-count-card">{dayLine(state.dayFlow)}</div>
        <div className="cash-count-card">{cashLine(state.cashCount)}</div>
        <div className="cash-count-card" aria-label="银行卡总金额">
          总金额：{formatDouble(state.cardSurplusTotal)}
        </div>
        <div className="cash-count-card cash-count-table-card">
          <div className="cash-count-table-scroll">
            <table className="cash-count-table">
              <thead>
                <tr>
                  {BANK_COLUMNS.map((c) => (
                    <th key={c}>{c}</th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {state.cardFlows.map((card, i) => (
                  <tr key={i}>
                    {bankCardCells(card).map((cell, j) => (
                      <td key={j} className={j === 0 ? 'cash-count-company' : undefined}>
                        {cell}
                      </td>
                    ))}
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        </div>
      </div>
    </PageScaffold>
  );
}
