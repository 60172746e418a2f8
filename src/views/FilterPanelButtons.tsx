import './views.css';

/** The 重置 / 确定 pair at the foot of a drop-down filter panel. */
export function FilterPanelButtons({ onReset, onConfirm }: { onReset: () => void; onConfirm: () => void }) {
  return (
    <div className="filter-panel-buttons">
      <button type="button" className="filter-panel-button filter-panel-reset" onClick={onReset}>
        重置
      </button>
      <button type="button" className="filter-panel-button filter-panel-confirm" onClick={onConfirm}>
        确定
      </button>
    </div>
  );
}
