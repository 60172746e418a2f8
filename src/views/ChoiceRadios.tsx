import type { ChoiceCell } from './filterSet';

/** A choice cell drawn as a row of radio buttons, each a label around its native input. */
export function ChoiceRadios<T>({
  cell,
  name,
  label,
  className,
  choiceClassName,
}: {
  cell: ChoiceCell<T>;
  /** The radio group's name, one per page. */
  name: string;
  label: string;
  className: string;
  choiceClassName: string;
}) {
  return (
    <div className={className} role="radiogroup" aria-label={label}>
      {cell.choices.map((choice) => (
        <label key={choice.name} className={choiceClassName}>
          <input type="radio" name={name} checked={cell.isChosen(choice)} onChange={() => cell.choose(choice)} />
          {choice.name}
        </label>
      ))}
    </div>
  );
}
