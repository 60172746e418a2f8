/*
 * Fetches the labour list once when the page is set up, narrows it in memory as the user types,
 * and closes the page with the tapped record as its result. The full list and the shown list are
 * kept apart, so that deleting text brings rows back without another request.
 */
import type { ResponseMap } from '../net/request';
import { PageState, usePageState } from '../services/pageState';
import { popPage } from '../services/navigator';
import { dh, dw } from '../services/scale';
import { postLabourFindByPage } from '../api/labour';
import { BoxedTextInput } from '../views/InputField';
import { PageScaffold } from '../views/PageScaffold';
import { ChevronRightIcon } from '../views/icons';
import '../views/views.css';
import './business.css';
import { bodyRows, isOk } from '../net/answers';

export interface LabourPickerPageProps {
  /** The expenditure sub-category; 1 (劳务支出) asks for the labour type 2, any other for 1. */
  kind: number;
}

/** Records whose "name" contains the text anywhere (case-sensitive); all of them for no text. */
export function filterByName(records: ResponseMap[], text: string): ResponseMap[] {
  // Empty text returns the given array itself, not a copy, so callers must not change the result
  // in place. With text, records without a string name drop out: "an" finds "Dana" but not "Ann".
  if (text === '') return records;
  return records.filter((r) => typeof r.name === 'string' && r.name.includes(text));
}

export class LabourPickerState extends PageState {
  searchText = '';
  allRecords: ResponseMap[] = [];
  shownRecords: ResponseMap[] = [];

  constructor(readonly kind: number) {
    super();
  }

  protected override setUp(): void {
    void this.loadLabourPickerList();
  }

  async loadLabourPickerList(): Promise<void> {
    const answer = await postLabourFindByPage({ rows: 1000, labourType: this.kind === 1 ? 2 : 1 });
    // A page closed while waiting is left alone, and a failed answer leaves both lists empty
    // without a message.
    if (this.disposed || !isOk(answer)) return;
    this.allRecords = bodyRows(answer);
    // Filters by the current text rather than showing everything, since the user may have typed
    // before the answer came.
    this.shownRecords = filterByName(this.allRecords, this.searchText);
    this.rebuild();
  }

  search(text: string): void {
    this.searchText = text;
    // Starts from the full list each time; narrowing the shown rows instead would lose matches
    // when the text gets shorter.
    this.shownRecords = filterByName(this.allRecords, text);
    this.rebuild();
  }
}

/** 员工姓名: one person of the labour list, found by part of the name. */
export default function LabourPickerPage({ kind }: LabourPickerPageProps) {
  const state = usePageState(() => new LabourPickerState(kind));
  // Row keys join id and position, so two records with id 7 still differ, as 7:0 and 7:1.
  return (
    <PageScaffold title="员工姓名" bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <div style={{ flex: 'none', padding: `${dh(10)} ${dw(12)}` }}>
        <BoxedTextInput value={state.searchText} onChanged={(t) => state.search(t)} textStyle={{ height: dh(33.7) }} />
      </div>
      <div className="picker-list">
        {state.shownRecords.map((record, i) => (
          <div
            key={`${String(record.id)}:${i}`}
            className="picker-row"
            role="button"
            style={{ height: dh(42), padding: `0 ${dw(15)}` }}
            onClick={() => void popPage(record)}
          >
            <span className="picker-row-text">
              {typeof record.name === 'string' ? record.name : ''}-
              {typeof record.companyName === 'string' ? record.companyName : ''}
            </span>
            <ChevronRightIcon className="picker-row-icon" />
          </div>
        ))}
      </div>
    </PageScaffold>
  );
}
