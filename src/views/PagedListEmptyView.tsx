import noDataPicture from '../assets/noData.svg';
import './views.css';

/** What an empty paged list shows; a tap reloads the list. */
export function PagedListEmptyView({ onTap }: { onTap?: () => void }) {
  return (
    <div className="paged-list-empty" onClick={onTap} role="button" tabIndex={-1}>
      <div className="paged-list-empty-above" />
      <img className="paged-list-empty-picture" src={noDataPicture} alt="" />
      <div className="paged-list-empty-text">下拉刷新</div>
      <div className="paged-list-empty-below" />
    </div>
  );
}
