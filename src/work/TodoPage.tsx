import { usePageState } from '../services/pageState';
import { pushPage } from '../services/navigator';
import { PageScaffold } from '../views/PageScaffold';
import { MaterialIcon } from '../views/MaterialIcon';
import { TODO_TILES, TodoPageState } from './todoPageState';
import './work.css';

/** A white row: label, the count at the right, an arrow; the whole row opens its page. */
export function CountTile({ caption, count, onTap }: { caption: string; count: number; onTap: () => void }) {
  // The number is rendered directly, so a count of 0 shows as 0; a guard such as count && would be
  // needless here.
  return (
    <button type="button" className="count-tile" onClick={onTap}>
      <span className="count-tile-label">{caption}</span>
      <span className="count-tile-value">{count}</span>
      <MaterialIcon codePoint={0xef4e} size={22} color="#999999" />
    </button>
  );
}

export default function TodoPage() {
  // tile.open() runs at the tap, not while drawing, so the target page's element is created only
  // when it is wanted.
  const state = usePageState(() => new TodoPageState());
  return (
    <PageScaffold title="待办事项" className="work-page">
      <div className="count-tiles">
        {TODO_TILES.map((tile) => (
          <CountTile
            key={tile.key}
            caption={tile.caption}
            count={state.counts[tile.key]}
            onTap={() => void pushPage(tile.open())}
          />
        ))}
      </div>
    </PageScaffold>
  );
}
