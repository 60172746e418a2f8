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
