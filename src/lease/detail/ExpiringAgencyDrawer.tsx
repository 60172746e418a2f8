import { openTextFilterDrawer } from '../../views/TextFilterDrawer';
import { TextFilterRow } from '../../views/TextFilterRow';
import type { ExpiringAgencyListState } from './expiringAgencyListState';

/** 更多筛选 of the agency expiry list: typing filters the next load; no reset. Resolves once closed. */
export async function openAgencyExpiryDrawer(state: ExpiringAgencyListState): Promise<void> {
  const { more } = state;
  await openTextFilterDrawer({
    state,
    rows: () =>
      more.boxes.map(({ key, label }) => (
        <TextFilterRow
          key={key}
          label={label}
          value={more.text(key)}
          numeric={false}
          onChanged={(text) => more.setText(key, text)}
          onPick={key === 'buildingName' ? () => void state.chooseBuildingName() : undefined}
        />
      )),
    onConfirm: () => state.confirmMoreFilters(),
  });
}
