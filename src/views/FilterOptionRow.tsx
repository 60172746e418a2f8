import './views.css';

/** One choice of a drop-down filter panel's list; the current one is marked. */
export function FilterOptionRow({ name, on, onChoose }: { name: string; on: boolean; onChoose: () => void }) {
  return (
    <button
      type="button"
      role="option"
      aria-selected={on}
      className={`filter-option-row${on ? ' filter-option-row-on' : ''}`}
      onClick={onChoose}
    >
      {name}
    </button>
  );
}

export interface FilterChoice {
  name: string;
  id: number | null;
}

/** A drop-down panel of {name, id} choices; the one whose id is the current filter is marked. */
export function FilterChoicePanel<C extends FilterChoice>(props: {
  name: string;
  choices: readonly C[];
  current: number | null;
  onChoose: (choice: C) => void;
}) {
  return (
    <div className="filter-panel" data-panel={props.name}>
      {props.choices.map((choice) => (
        <FilterOptionRow
          key={choice.name}
          name={choice.name}
          on={choice.id === props.current}
          onChoose={() => props.onChoose(choice)}
        />
      ))}
    </div>
  );
}
