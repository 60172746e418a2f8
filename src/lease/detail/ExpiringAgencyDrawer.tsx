import { openTextFilterDrawer } from '../../views/TextFilterDrawer';
import { textFilterRows } from '../../views/MoreFilterPanel';
import type { ExpiringAgencyListState } from './expiringAgencyListState';

/** 更多筛选 of the agency expiry list: typing filters the next load; no reset. Resolves once closed. */
export async function openAgencyExpiryDrawer(state: ExpiringAgencyListState): Promise<void> {
  const { more } = state;
  await openTextFilterDrawer({
    state,
    rows: () => textFilterRows(more, { buildingName: () => void state.chooseBuildingName() }),
    onConfirm: () => state.confirmMoreFilters(),
  });
}
