import type { ResponseMap } from '../net/answers';
import { ChoiceListPage, GroupedChoiceListPage, type ChoiceGroup } from '../views/ChoiceListPage';

/**
 * The choice page each picker of 修改台账 opens: the choices by name, or the stores under their
 * regions' headings. Closes with the tapped position ([region, store] for groups), back with none.
 */
export function LedgerChoicePage(props: {
  title: string;
  choices?: readonly ResponseMap[];
  groups?: readonly ChoiceGroup[];
}) {
  return props.groups ? (
    <GroupedChoiceListPage title={props.title} groups={props.groups} />
  ) : (
    <ChoiceListPage title={props.title} choices={props.choices ?? []} />
  );
}
