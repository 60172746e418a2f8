import './views.css';

export interface FilterPanelButtonsProps {
  /** Absent, the panel has no 重置 (取消 / 查询). */
  onReset?: () => void;
  onConfirm: () => void;
  /** Given, a 取消 comes first. */
  onCancel?: () => void;
  /** The confirming button's text; 确定 when absent. */
  confirmLabel?: string;
}

/** The 重置 / 确定 pair at the foot of a drop-down filter panel (取消 / 重置 / 查询 where a page asks). */
export function FilterPanelButtons({ onReset, onConfirm, onCancel, confirmLabel = '确定' }: FilterPanelButtonsProps) {
  return (
    <div className="filter-panel-buttons">
      {onCancel ? (
        <button type="button" className="filter-panel-button filter-panel-cancel" onClick={onCancel}>
          取消
        </button>
      ) : null}
      {onReset ? (
        <button type="button" className="filter-panel-button filter-panel-reset" onClick={onReset}>
          重置
        </button>
      ) : null}
      <button type="button" className="filter-panel-button filter-panel-confirm" onClick={onConfirm}>
        {confirmLabel}
      </button>
    </div>
  );
}
