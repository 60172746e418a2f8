import { PageState } from '../services/pageState';
import { getPreferences, runAfterFrame } from '../services/device';
import { numberOf, type ResponseMap } from '../net/answers';
import { FilterCell, FilterSet } from '../views/filterSet';
import { PagedListState } from '../views/pagedList';
import { postContractAccountFindByPage, postContractAccountSelectTotalLastSurplusPerformance } from '../api/ledger';

/**
 * The user and the range of 我的预留业绩. The two texts go as typed: null before anything is
 * typed, "" once a box is emptied; the server reads them.
 */
export class ReservedRangeCell extends FilterCell {
  brokerId: number | null = null;
  minValueText: string | null = null;
  maxValueText: string | null = null;

  /** Typing keeps the text for the next load; nothing is sent now. */
  type(box: 'min' | 'max', text: string): void {
    this.filters.hold(() => {
      if (box === 'min') this.minValueText = text;
      else this.maxValueText = text;
    });
  }

  request(): ResponseMap {
    return {
      masterBrokerId: this.brokerId,
      lastSurplusPerformanceRange: { minValue: this.minValueText, maxValue: this.maxValueText },
    };
  }
}

/** 我的预留业绩: the total reserved performance of the user's ledger entries, and the entries by range. */
export class ReservedPerformanceState extends PageState {
  reservedTotal = 0;
  readonly range = new ReservedRangeCell();
  readonly filters = new FilterSet(this, {
    header: [],
    others: [this.range],
    keys: ['rows', 'page', 'masterBrokerId', 'lastSurplusPerformanceRange'],
  });
  readonly list = new PagedListState({
    filters: this.filters,
    load: (params, showLoading) => postContractAccountFindByPage(params, { showLoading }),
    // The first page waits for the total.
    loadOnStart: false,
  });

  protected override setUp(): void {
    this.list.start();
    void runAfterFrame(() => {
      if (!this.disposed) void this.loadReservedTotal();
    });
  }

  protected override cleanUp(): void {
    this.list.dispose();
  }

  get ledgerRecords(): readonly ResponseMap[] {
    return this.list.records;
  }

  async loadReservedTotal(): Promise<void> {
    this.range.brokerId = (await getPreferences()).getInt('userId');
    if (this.disposed) return;
    const answer = await postContractAccountSelectTotalLastSurplusPerformance({
      masterBrokerId: this.range.brokerId,
    }).catch(() => null);
    // A transport failure ends the load here: the list waits for 查询 or a pull.
    if (this.disposed || !answer) return;
    // Read whatever the code: a failure has no body, and the total then shows 0.0.
    this.reservedTotal = numberOf(answer.body) ?? 0;
    void this.refreshLedgerList();
    this.rebuild();
  }

  /** 查询, and the first load: page 1 of the entries, with the range typed now. */
  refreshLedgerList(): Promise<void> {
    return this.list.refreshPagedList();
  }
}
