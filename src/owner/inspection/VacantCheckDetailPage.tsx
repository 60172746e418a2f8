/*
 * Draws the blocks that the state derives from the inspection record in the props: labelled rows
 * first, then a grid of picture tiles. The tiles get no `onRemove`, so pictures here can be opened
 * but not taken out. A tap hands the tile's url to the state, which opens the viewer. Tile keys
 * join index and url, so a url listed twice still gives two distinct keys.
 */
import { usePageState } from '../../services/pageState';
import { PageScaffold } from '../../views/PageScaffold';
import { CheckPictureTile } from './CheckPictureTile';
import { VacantCheckDetailState, type VacantCheckDetailPageProps } from './vacantCheckDetailState';
import './inspection.css';

export type { VacantCheckDetailPageProps } from './vacantCheckDetailState';

/** 详情: who inspected the house, when, where and with which phone, and the audit once there is one. */
export default function VacantCheckDetailPage(props: VacantCheckDetailPageProps) {
  const state = usePageState(() => new VacantCheckDetailState(props));
  return (
    <PageScaffold title="详情" className="check-detail-page">
      {state.blocks.map((block) => (
        <section key={block.heading} className="check-detail-block" aria-label={block.heading}>
          <div className="check-detail-heading">{block.heading}</div>
          {block.rows.map((row) => (
            <div key={row.label} className="check-detail-row">
              <span className="check-detail-label">{row.label}：</span>
              <span className="check-detail-value">{row.value}</span>
            </div>
          ))}
          <div className="check-detail-heading">{block.pictureHeading}</div>
          <div className="check-picture-grid">
            {block.pictures.map((url, index) => (
              <CheckPictureTile key={`${index}:${url}`} url={url} onOpen={() => state.openPicture(url)} />
            ))}
          </div>
        </section>
      ))}
    </PageScaffold>
  );
}
