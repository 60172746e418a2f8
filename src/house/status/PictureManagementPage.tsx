/*
 * Lets the user narrow an estate down through side-by-side columns to one house, then shows that
 * house's pictures as cards. PictureManagementState owns the lists, the selection at each level
 * and the switch between columns and cards; the page only passes taps to it and draws the result.
 * The estate is chosen first, in the row at the top, and the summary row reopens the columns after
 * they are folded. The upload button appears once a house is selected.
 */
import { createElement } from 'react';
import { usePageState } from '../../services/pageState';
import { pushPage } from '../../services/navigator';
import { dh, dsp, dw } from '../../services/scale';
import { PageScaffold } from '../../views/PageScaffold';
import { PhotoViewerPage } from '../../views/pages';
import { AddPhotoIcon, ExpandIcon, NoPictureIcon, PictureIcon } from '../../views/icons';
import { PictureManagementState, type LevelChoice } from './pictureManagementState';
import { PictureCard } from './PictureCard';
import './status.css';
import { type ResponseMap, textOf } from '../../net/answers';

/**
 * What one column needs to draw itself. All columns have the same shape, so the levels differ only
 * in the values passed in.
 */
interface ColumnProps {
  title: string;
  entries: ResponseMap[];
  /**
   * Added after each entry's name: with 号楼, a building named 3 reads 3号楼. It is empty for houses,
   * whose names stand alone.
   */
  suffix: string;
  /**
   * The selection at this column's level; a null id means nothing is selected yet.
   */
  chosen: LevelChoice;
  /**
   * Receives the whole record, so each level can take from it what its own handler needs.
   */
  onTap: (entry: ResponseMap) => void;
}

/**
 * The heading sits outside the scrolling list element, and the column keeps no selection itself:
 * the highlight follows from the chosen entry passed in.
 */
function Column({ title, entries, suffix, chosen, onTap }: ColumnProps) {
  return (
    <div className="picture-column">
      <div className="picture-cell picture-cell-head" style={{ height: dh(40), fontSize: dsp(14) }}>
        {title}
      </div>
      <div className="picture-column-list">
        {entries.map((entry, i) => {
          // The entry's id is converted first, so "12" and 12 both match a chosen id of 12. An id
          // that is not numeric becomes NaN and matches nothing.
          const selected = chosen.id !== null && Number(entry.id) === chosen.id;
          // The picture icon needs hasHousePicture to be exactly true; a missing flag shows the
          // icon for no picture.
          return (
            <div
              key={`${i}:${textOf(entry.id)}`}
              role="button"
              className={`picture-cell ${selected ? 'picture-cell-chosen' : ''}`}
              style={{ height: dh(40), fontSize: dsp(13), background: selected ? '#F0F0F0' : '#FFFFFF' }}
              onClick={() => onTap(entry)}
            >
              <span>
                {textOf(entry.name)}
                {suffix}
              </span>
              {entry.hasHousePicture === true ? (
                <PictureIcon size={13} color="#FF5252" />
              ) : (
                <NoPictureIcon size={13} color="#000000" />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** One column's props, in the order the columns read. */
function column(
  title: string,
  entries: ResponseMap[],
  suffix: string,
  chosen: LevelChoice,
  onTap: ColumnProps['onTap'],
): ColumnProps {
  // The title doubles as the React key when the columns are drawn, so no two columns may share
  // one.
  return { title, entries, suffix, chosen, onTap };
}

/** 图片管理: walk from an estate down to one house and manage its pictures. */
export default function PictureManagementPage() {
  const state = usePageState(() => new PictureManagementState());
  // Rebuilt on each render so that the columns carry the current lists and selections. The first
  // three levels pass only id and name to the state, while a house is handed over as its whole
  // record.
  const columns = [
    column('楼号', state.buildings, '号楼', state.selectedBuilding, (e) => state.selectBuilding(e.id, e.name)),
    column('单元', state.units, '单元', state.selectedUnit, (e) => state.selectUnit(e.id, e.name)),
    column('楼层', state.floors, '楼层', state.selectedFloor, (e) => state.selectFloor(e.id, e.name)),
    column('门牌号', state.houses, '', state.selectedHouse, (e) => state.tapHouse(e)),
  ];
  // The body shows either the columns or the cards, never both, depending on panelOpen. Each
  // card's key starts with picturesGeneration: when that goes from 1 to 2, the key 1:0:12 becomes
  // 2:0:12 and the card is mounted anew with a fresh state, even though picture and position are
  // the same. Without it, a card could carry over the state of an earlier load, such as being
  // hidden.
  return (
    <PageScaffold
      title="图片管理"
      className="picture-management-page"
      right={
        state.houseSelected ? (
          <button
            type="button"
            className="picture-upload-icon"
            aria-label="上传图片"
            onClick={() => void state.addPicture()}
          >
            <AddPhotoIcon size={32} color="#333333" />
          </button>
        ) : null
      }
    >
      <div
        className="picture-estate-row"
        role="button"
        style={{ padding: `0 ${dw(15)}`, fontSize: dsp(14) }}
        onClick={() => void state.chooseEstate()}
      >
        <span style={{ marginRight: dw(8) }}>楼盘名称:</span>
        <span className="picture-estate-box" style={{ height: dh(40) }}>
          {state.estateName === '' ? <span className="picture-estate-hint">请点击选择楼盘名称</span> : state.estateName}
        </span>
      </div>
      <div
        className="picture-summary-row"
        role="button"
        style={{ height: dh(50), padding: `0 ${dw(15)}`, fontSize: dsp(15) }}
        onClick={() => state.openPanel()}
      >
        <span className="picture-summary-text">{state.summaryText}</span>
        <ExpandIcon size={dsp(22)} color="#666666" />
      </div>
      <div className="picture-body">
        {state.panelOpen ? (
          <>
            <div className="picture-columns">
              {columns.map((c) => (
                <Column key={c.title} {...c} />
              ))}
            </div>
            <div style={{ height: 10, flex: 'none' }} />
            <button
              type="button"
              className="picture-fold-button"
              style={{ width: 'calc(var(--frame-w) - 60px)', height: 30, flex: 'none', fontSize: dsp(14) }}
              onClick={() => state.closePanel()}
            >
              收起
            </button>
            <div style={{ height: 20, flex: 'none' }} />
          </>
        ) : (
          <div className="picture-cards">
            {state.pictures.length === 0 ? (
              <div className="picture-empty" style={{ height: dh(240), fontSize: dsp(14), padding: `0 ${dw(20)}` }}>
                暂无图片，请点击右上角上传（需先选择楼盘名称）
              </div>
            ) : (
              state.pictures.map((picture, i) => (
                <PictureCard
                  key={`${state.picturesGeneration}:${i}:${textOf(picture.id)}`}
                  picture={picture}
                  onOpen={() => void pushPage(createElement(PhotoViewerPage, { pictureUrl: textOf(picture.url) }))}
                />
              ))
            )}
            <div style={{ height: dh(10) }} />
          </div>
        )}
      </div>
    </PageScaffold>
  );
}
