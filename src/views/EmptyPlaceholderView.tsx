import noDataPicture from '../assets/noData.svg';
import './views.css';

/** What a page shows instead of its content while it has nothing to show; it takes no action. */
export function EmptyPlaceholderView() {
  return (
    <div className="empty-placeholder">
      <div className="paged-list-empty-above" />
      <img className="paged-list-empty-picture" src={noDataPicture} alt="" />
      <div className="paged-list-empty-text">暂无数据</div>
      <div className="paged-list-empty-below" />
    </div>
  );
}
