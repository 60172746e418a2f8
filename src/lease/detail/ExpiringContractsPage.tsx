/*
 * Draws a short menu from a table of title, icon and page component, and pushes the chosen page
 * onto the navigator. The page element is created at the tap, so drawing the menu builds neither
 * list.
 */
import { createElement, type ComponentType } from 'react';
import { pushPage } from '../../services/navigator';
import { dsp } from '../../services/scale';
import { MaterialIcon } from '../../views/MaterialIcon';
import { PageScaffold } from '../../views/PageScaffold';
import { ExpiringAgencyListPage, ExpiringLeaseListPage } from './pages';
import './expiring.css';

/**
 * The title doubles as the React key, so titles must stay unique; a new row needs only another
 * entry here.
 */
const entries: [title: string, icon: number, page: ComponentType][] = [
  ['到期租赁', 0xe7fd, ExpiringLeaseListPage],
  ['到期代理', 0xe7ee, ExpiringAgencyListPage],
];

/** 到期合同: the two expiry lists. */
export default function ExpiringContractsPage() {
  return (
    <PageScaffold title="到期合同">
      <div className="expiry-menu">
        {entries.map(([title, icon, page]) => (
          <button
            key={title}
            type="button"
            className="expiry-menu-row"
            onClick={() => void pushPage(createElement(page))}
          >
            <MaterialIcon codePoint={icon} size={24} color="#50D2B9" />
            <span className="expiry-menu-title" style={{ fontSize: dsp(18) }}>
              {title}
            </span>
            <MaterialIcon codePoint={0xe355} size={24} color="#AFADA7" />
          </button>
        ))}
      </div>
    </PageScaffold>
  );
}
