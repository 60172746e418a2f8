import { openTextFilterDrawer } from '../../views/TextFilterDrawer';
import { TextFilterRow } from '../../views/TextFilterRow';
import { AGENCY_EXPIRY_DRAWER_FIELDS, type ExpiringAgencyListState } from './expiringAgencyListState';

/** 更多筛选 of the agency expiry list: typing filters the next load; no reset. Resolves once closed. */
export async function openAgencyExpiryDrawer(state: ExpiringAgencyListState): Promise<void> {
  await openTextFilterDrawer({
    state,
    rows: () =>
      AGENCY_EXPIRY_DRAWER_FIELDS.map(([key, label]) => (
        <TextFilterRow
          key={key}
          label={label}
          value={(key === 'days' ? state.days : state[key]) ?? ''}
          numeric={false}
          onChanged={(text) => (key === 'days' ? state.setDays(text) : state.setTextFilter(key, text))}
          onPick={key === 'buildingName' ? () => void state.chooseBuildingName() : undefined}
        />
      )),
    onConfirm: () => state.confirmMoreFilters(),
  });
}
