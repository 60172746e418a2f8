import { FilterChoicePanel } from '../../views/FilterOptionRow';
import type { ExpiringListState } from './expiringListState';
import './expiring.css';

// What both expiry lists drop from their filter bar besides the 公司 panel.

/** 全部 / 有效 / 作废, the current one marked. */
export function ExpiryStatusPanel({ state }: { state: ExpiringListState }) {
  return <FilterChoicePanel name="status" cell={state.status} />;
}

export const ORG_PANEL_HEIGHT = 'min(calc(var(--hf) * 520px), 100%)';
export const STATUS_PANEL_HEIGHT = 150;
