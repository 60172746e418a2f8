import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { useOverlayBackHandler } from '../services/navigator';
import { useIsTopEntry } from '../services/topEntry';
import { dh, dsp } from '../services/scale';
import { MaterialIcon } from './MaterialIcon';
import './views.css';

// The filter bar under a list page's title: a header of titled cells and a menu that drops the
// tapped cell's panel over the page, with a dimming mask below it. Both follow one controller.

/** Moves the focus off any text box, so the on-screen keyboard closes. */
export function dismissKeyboard(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export class DropDownFilterController {
  /** A panel is open. */
  open = false;
  /** The cell whose panel is open or was opened last. */
  openIndex = 0;
  /** Where the panel's top edge stands in the page area (the header's bottom edge). */
  panelTop: number | undefined = undefined;
  /** Whether the last close is animated. */
  animateClose = false;
  private version = 0;
  private listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private notify(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  openPanel(index: number): void {
    this.open = true;
    this.openIndex = index;
    this.notify();
  }

  /** Pages call it after a choice, 重置 or 确定. */
  closePanel(animated = true): void {
    this.animateClose = animated;
    this.open = false;
    this.notify();
  }

  /** A panel's 取消 and the system back: the keyboard goes and the panel closes, nothing applied. */
  cancel(): void {
    dismissKeyboard();
    this.closePanel();
  }
}

export interface DropDownFilterHeaderItem {
  title: string;
  /** Replaces the arrows in both states. */
  icon?: ReactNode;
  /** Merged over the header's normal title style. */
  style?: CSSProperties;
}

export interface DropDownFilterHeaderProps {
  controller: DropDownFilterController;
  /** The title style of the cell whose panel is open. */
  activeTitleStyle: CSSProperties;
  items: DropDownFilterHeaderItem[];
  /** The page area (position: relative) that holds header and menu; the panel drops inside it. */
  areaRef: RefObject<HTMLElement | null>;
  borderColor?: string;
  normalTitleStyle?: CSSProperties;
  dividerColor?: string;
  activeIconColor?: string;
  onTap?: (index: number) => void;
  /** Design height units. */
  height?: number;
  /** 'equal' cells (the default), or cells as wide as their titles with the rest shared out. */
  columns?: 'equal' | 'fit';
}

export function DropDownFilterHeader({
  controller,
  activeTitleStyle,
  items,
  areaRef,
  borderColor = '#EEEDE6',
  normalTitleStyle,
  dividerColor = '#EEEDE6',
  activeIconColor = '#50D2B9',
  onTap,
  height = 40,
  columns = 'equal',
}: DropDownFilterHeaderProps) {
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  const headerRef = useRef<HTMLDivElement>(null);

  const tap = (index: number) => {
    const header = headerRef.current;
    const area = areaRef.current;
    if (header && area) {
      const top = header.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop;
      controller.panelTop = top + header.offsetHeight;
    }
    if (index === controller.openIndex) {
      if (controller.open) controller.closePanel();
      else controller.openPanel(index);
    } else {
      if (controller.open) controller.closePanel(false);
      controller.openPanel(index);
    }
    onTap?.(index);
  };

  const normal: CSSProperties = { color: '#666666', fontSize: dsp(13), ...normalTitleStyle };
  return (
    <div
      ref={headerRef}
      className="drop-down-header"
      style={{
        height: dh(height),
        border: `1px solid ${borderColor}`,
        gridTemplateColumns: `repeat(${items.length}, ${columns === 'fit' ? 'auto' : '1fr'})`,
      }}
    >
      {items.map((item, index) => {
        const active = controller.open && controller.openIndex === index;
        const style = active ? activeTitleStyle : { ...normal, ...item.style };
        const iconColor = active ? activeIconColor : (item.style?.color ?? '#AFADA7');
        return (
          <div
            key={index}
            className={`drop-down-cell ${active ? 'drop-down-cell-active' : ''}`}
            role="button"
            aria-expanded={active}
            onClick={() => tap(index)}
          >
            <span className="drop-down-cell-title" style={style}>
              {item.title}
            </span>
            <span className="drop-down-cell-icon" style={{ color: iconColor }}>
              {item.icon ?? <MaterialIcon codePoint={active ? 0xe09a : 0xe098} size={20} color={iconColor} />}
            </span>
            {index < items.length - 1 ? (
              <span className="drop-down-divider" style={{ background: dividerColor }} />
            ) : null}
          </div>
        );
      })}
    </div>
  );
}

export interface DropDownFilterMenuItem {
  view: ReactNode;
  /** A number is design height units; a text is any CSS length. */
  height: number | string;
}

export interface DropDownFilterMenuProps {
  controller: DropDownFilterController;
  items: DropDownFilterMenuItem[];
  /** Opening and closing time. */
  animationMs?: number;
  maskColor?: string;
  /** Told on every open and close of a panel: whether it is now shown, and its index. */
  onPanelChange?: (shown: boolean, index: number) => void;
}

type Phase = 'closed' | 'open' | 'closing';

export function DropDownFilterMenu({
  controller,
  items,
  animationMs = 150,
  maskColor = 'rgba(0, 0, 0, 0.498)',
  onPanelChange,
}: DropDownFilterMenuProps) {
  const [phase, setPhase] = useState<Phase>('closed');
  const [index, setIndex] = useState(controller.openIndex);
  // Each opening switches between two identical animations, so the drop runs from 0 again while
  // the panels themselves (and their state) stay mounted.
  const [serial, setSerial] = useState(0);
  const latest = useRef({ items, onPanelChange, animationMs });
  // Back closes the open panel before the page; a hidden tab's panel leaves back to the tab shown.
  const shown = useIsTopEntry();
  useOverlayBackHandler(() => {
    if (!shown || !controller.open) return false;
    controller.cancel();
    return true;
  });
  useEffect(() => {
    latest.current = { items, onPanelChange, animationMs };
  });

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const stopTimer = () => {
      if (timer) clearTimeout(timer);
      timer = null;
    };
    const unsubscribe = controller.subscribe(() => {
      const { items: panels, onPanelChange: told, animationMs: ms } = latest.current;
      const at = controller.openIndex;
      if (at < 0 || at >= panels.length) return;
      // Shown follows the controller: two closes in a row leave the panel closed.
      told?.(controller.open, at);
      stopTimer();
      if (controller.open) {
        setIndex(at);
        setSerial((s) => s + 1);
        setPhase('open');
      } else if (controller.animateClose) {
        setPhase((p) => (p === 'closed' ? 'closed' : 'closing'));
        timer = setTimeout(() => setPhase('closed'), ms);
      } else setPhase('closed');
    });
    return () => {
      stopTimer();
      unsubscribe();
    };
  }, [controller]);

  if (index < 0 || index >= items.length) return null;
  const height = items[index].height;
  const panelHeight = typeof height === 'number' ? dh(height) : height;
  const open = phase !== 'closed';
  const animation = (name: string) => `${name} ${animationMs}ms ease-out both`;

  return (
    <div
      className="drop-down-menu"
      // "inherit", never "visible": a hidden tab or a covered page hides its open panel too.
      style={{ top: controller.panelTop ?? 0, visibility: open ? 'inherit' : 'hidden' }}
      aria-hidden={!open}
    >
      <div
        className="drop-down-panel"
        style={{
          height: panelHeight,
          animation:
            phase === 'open'
              ? animation(`drop-down-open-${serial % 2}`)
              : phase === 'closing'
                ? animation('drop-down-close')
                : 'none',
        }}
      >
        {items.map((item, i) => (
          <div key={i} className="drop-down-panel-view" style={{ display: i === index ? undefined : 'none' }}>
            {item.view}
          </div>
        ))}
      </div>
      {open ? (
        <div
          className="drop-down-mask"
          data-testid="drop-down-mask"
          style={{
            background: maskColor,
            animation: phase === 'open' ? animation('drop-down-fade-in') : animation('drop-down-fade-out'),
          }}
          onClick={() => controller.closePanel()}
        />
      ) : null}
    </div>
  );
}
