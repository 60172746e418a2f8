import type { ReactNode } from 'react';
import type { ResponseMap } from '../net/request';
import type { PreferencesStore } from '../platform/preferences';
import { getPreferences } from '../services/device';
import { PageState, usePageState } from '../services/pageState';
import { onSessionEnd } from '../services/sessionScope';
import { popPage } from '../services/navigator';
import { showToast } from '../services/toast';
import { logPrint } from '../platform/log';
import { dh, dsp, dw } from '../services/scale';
import { postBuildingFindAll2 } from '../api/building';
import { asList } from './orgNodes';
import { filterByName } from './LabourPickerPage';
import { BoxedTextInput } from '../views/InputField';
import { PageScaffold } from '../views/PageScaffold';
import { ChevronRightIcon } from '../views/icons';
import '../views/views.css';
import './business.css';
import { isOk } from '../net/answers';
import { HISTORY_KEY } from './buildingHistory';

export { HISTORY_KEY };

/**
 * Every building of the company, loaded once per session and shared by every opening; the next
 * login, perhaps of another company, loads its own.
 */
let allBuildingsCache: ResponseMap[] = [];
/** Counts the sessions ended: an answer asked for in an earlier session is not kept. */
let sessionsEnded = 0;

export function cachedBuildings(): readonly ResponseMap[] {
  return allBuildingsCache;
}

/** The end of a session, or tests: a fresh app run. */
export function resetBuildingCache(): void {
  allBuildingsCache = [];
  sessionsEnded++;
}
onSessionEnd(resetBuildingCache);

export interface BuildingSearchPageProps {
  /** True: the page returns the building record; absent or false: its name. */
  returnsRecord?: boolean;
}

export class BuildingSearchState extends PageState {
  returnsRecord = false;
  searchText = '';
  shownBuildings: ResponseMap[] = [];
  history: string[] = [];
  preferences: PreferencesStore | null = null;
  private historyLoaded: Promise<void> = Promise.resolve();

  constructor(private readonly props: BuildingSearchPageProps) {
    super();
  }

  protected override setUp(): void {
    this.returnsRecord = this.props.returnsRecord === true;
    void this.loadBuildingList();
    // A store that cannot be read leaves the history empty; picking must still work.
    this.historyLoaded = this.loadSearchHistory().catch((error: unknown) => {
      logPrint('building search: history not read', error instanceof Error ? error.message : String(error));
    });
  }

  async loadBuildingList(): Promise<void> {
    this.shownBuildings = allBuildingsCache;
    this.rebuild();
    if (allBuildingsCache.length > 0) return;
    const session = sessionsEnded;
    const answer = await postBuildingFindAll2();
    if (!isOk(answer) || session !== sessionsEnded) return;
    // The list outlives the page: an answer after the page closed still fills it.
    allBuildingsCache = asList(answer.body);
    if (this.disposed) return;
    this.shownBuildings = filterByName(allBuildingsCache, this.searchText);
    this.rebuild();
  }

  async loadSearchHistory(): Promise<void> {
    const prefs = await getPreferences();
    const stored = prefs.get(HISTORY_KEY);
    if (this.disposed) return;
    this.preferences = prefs;
    this.history = Array.isArray(stored) ? stored.map(String) : [];
    this.rebuild();
  }

  search(text: string): void {
    this.searchText = text;
    this.shownBuildings = filterByName(allBuildingsCache, text);
    this.rebuild();
  }

  private saveHistory(): void {
    void this.preferences?.setStringList(HISTORY_KEY, [...this.history]);
  }

  /** Puts the name at the front of the history and closes the page with the name or its record. */
  async pickName(name: string): Promise<void> {
    let record: ResponseMap | undefined;
    if (this.returnsRecord) {
      record = allBuildingsCache.find((b) => b.name === name);
      // The caller needs a building with its id; a name no longer listed has none.
      if (!record) {
        showToast('未找到该楼盘');
        return;
      }
    }
    // Edits wait for the stored history, so an early tap cannot overwrite it with a short list.
    await this.historyLoaded;
    if (this.disposed) return;
    const at = this.history.indexOf(name);
    if (at >= 0) this.history.splice(at, 1);
    this.history.unshift(name);
    this.saveHistory();
    this.rebuild();
    void popPage(this.returnsRecord ? record : name);
  }

  async deleteHistoryEntry(name: string): Promise<void> {
    await this.historyLoaded;
    if (this.disposed) return;
    const at = this.history.indexOf(name);
    if (at < 0) return;
    this.history.splice(at, 1);
    this.saveHistory();
    this.rebuild();
  }
}

function Line({ text, onTap, right }: { text: string; onTap: () => void; right?: ReactNode }) {
  return (
    <div className="picker-row" role="button" style={{ height: dh(42), padding: `0 ${dw(15)}` }} onClick={onTap}>
      <span className="picker-row-text">{text}</span>
      <span className="picker-row-right">
        {right}
        <ChevronRightIcon className="picker-row-icon" />
      </span>
    </div>
  );
}

/** 楼盘名称: all buildings narrowed by typing, and the names picked before. */
export default function BuildingSearchPage(props: BuildingSearchPageProps) {
  const state = usePageState(() => new BuildingSearchState(props));
  const header = (text: string) => (
    <div className="picker-heading picker-heading-left" style={{ height: dh(35), padding: `0 ${dw(15)}` }}>
      {text}
    </div>
  );
  return (
    <PageScaffold title="楼盘名称" bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <div style={{ flex: 'none', padding: `${dh(10)} ${dw(12)} 0` }}>
        <BoxedTextInput value={state.searchText} onChanged={(t) => state.search(t)} textStyle={{ height: dh(33.7) }} />
      </div>
      <div className="picker-list">
        <div style={{ height: dh(10) }} />
        {state.searchText === '' ? (
          <div className="building-history">
            {header('历史')}
            <Line text="所有项" onTap={() => void popPage()} />
            {state.history.map((name, i) => (
              <Line
                key={`${i}:${name}`}
                text={name}
                onTap={() => void state.pickName(name)}
                right={
                  <span
                    className="building-history-delete"
                    role="button"
                    style={{ fontSize: dsp(14), marginRight: dw(14) }}
                    onClick={(e) => {
                      e.stopPropagation();
                      void state.deleteHistoryEntry(name);
                    }}
                  >
                    删除
                  </span>
                }
              />
            ))}
          </div>
        ) : null}
        <div style={{ height: dh(10) }} />
        {header('小区名称')}
        {state.shownBuildings.map((building, i) => {
          const name = typeof building.name === 'string' ? building.name : '';
          return <Line key={`${String(building.id)}:${i}`} text={name} onTap={() => void state.pickName(name)} />;
        })}
      </div>
    </PageScaffold>
  );
}
