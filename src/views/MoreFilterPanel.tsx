import { Fragment, type ReactNode } from 'react';
import type { TextBox } from './filterSet';
import { FilterPanelButtons, type FilterPanelButtonsProps } from './FilterPanelButtons';
import { TextFilterRow } from './TextFilterRow';
import './views.css';

/** What the panel reads of a cell of text boxes: a `TextCell`, or a page's own cell that offers the same. */
export interface TextBoxesCell {
  readonly boxes: readonly TextBox[];
  /** The panel's rows are drawn only once its drop has run. */
  readonly contentShown: boolean;
  text(key: string): string;
  setText(key: string, text: string): void;
}

/** Boxes filled from another page (the building search, a date picker), by key: a tap there picks. */
export type TextFilterPicks = Partial<Record<string, () => void>>;

export interface MoreFilterPanelProps extends FilterPanelButtonsProps {
  more: TextBoxesCell;
  picks?: TextFilterPicks;
  /** Rows of the page's own (chips, a switch): after the box `slotAfter` names, else after the last box. */
  slot?: ReactNode;
  slotAfter?: string;
  /** Given, the boxes stand in a box of this class (a grid of two columns), the slot below it. */
  boxesClassName?: string;
}

/** One labelled box per text filter of `more` (a panel's or a drawer's rows). */
export function textFilterRows(more: TextBoxesCell, picks?: TextFilterPicks): ReactNode[] {
  return more.boxes.map(({ key, label, numeric }) => (
    <TextFilterRow
      key={key}
      label={label}
      value={more.text(key)}
      numeric={numeric === true}
      onChanged={(text) => more.setText(key, text)}
      onPick={picks?.[key]}
    />
  ));
}

/** The 更多 panel of a list: one labelled box per text filter, any rows of the page's own, the buttons. */
export function MoreFilterPanel({ more, picks, slot, slotAfter, boxesClassName, ...buttons }: MoreFilterPanelProps) {
  const rows = textFilterRows(more, picks);
  const at = slotAfter === undefined || boxesClassName ? -1 : more.boxes.findIndex((box) => box.key === slotAfter);
  if (slot !== undefined && at >= 0) rows.splice(at + 1, 0, <Fragment key="slot">{slot}</Fragment>);
  return (
    <div className="filter-panel" data-panel="more">
      <div className="filter-panel-body filter-more-body">
        {more.contentShown ? (
          <>
            {boxesClassName ? <div className={boxesClassName}>{rows}</div> : rows}
            {at < 0 ? slot : null}
          </>
        ) : null}
      </div>
      <FilterPanelButtons {...buttons} />
    </div>
  );
}
