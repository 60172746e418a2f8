import type { ChoiceCell } from './filterSet';
import { MaterialIcon } from './MaterialIcon';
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

/**
 * A drop-down panel of a choice cell's choices, the chosen one marked; like every panel's content,
 * the rows show once the drop has run.
 */
export function FilterChoicePanel<T>({
  name,
  cell,
  className,
}: {
  name: string;
  cell: ChoiceCell<T>;
  className?: string;
}) {
  return (
    <div className={className ? `filter-panel ${className}` : 'filter-panel'} data-panel={name}>
      {cell.contentShown
        ? cell.choices.map((choice) => (
            <FilterOptionRow
              key={choice.name}
              name={choice.name}
              on={cell.isChosen(choice)}
              onChoose={() => cell.choose(choice)}
            />
          ))
        : null}
    </div>
  );
}

/** A panel's rows of a choice cell's choices, the chosen one ticked; a tap applies it at once. */
export function TickedChoiceList<T>({
  cell,
  className,
  rowClassName,
  tickColor,
  listbox,
}: {
  cell: ChoiceCell<T>;
  className: string;
  rowClassName: string;
  tickColor: string;
  /** The rows' box is named a list box. */
  listbox?: boolean;
}) {
  return (
    <div className={className} role={listbox ? 'listbox' : undefined}>
      {cell.choices.map((choice) => {
        const on = cell.isChosen(choice);
        return (
          <button
            key={choice.name}
            type="button"
            role="option"
            aria-selected={on}
            className={rowClassName}
            onClick={() => cell.choose(choice)}
          >
            <span>{choice.name}</span>
            {on ? <MaterialIcon codePoint={0xe156} size={20} color={tickColor} /> : null}
          </button>
        );
      })}
    </div>
  );
}
