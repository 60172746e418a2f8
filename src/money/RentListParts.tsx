import { useRef, type ReactNode } from 'react';
import { Checkbox } from 'antd-mobile';
import { callPhoneNumber } from '../services/device';
import { dsp } from '../services/scale';
import type { FilterSet } from '../views/filterSet';
import { FilterMenu, ListFilterHeader, type FilterMenuProps } from '../views/FilterHeader';
import { PagedRefreshList } from '../views/PagedRefreshList';
import { PageScaffold } from '../views/PageScaffold';
import type { PagedListState } from '../views/pagedList';
import type { ResponseMap } from '../net/answers';
import { MaterialIcon } from '../views/MaterialIcon';
import { PhoneCallWithReason } from '../business/PhoneCallWithReason';
import type { ScopeCell, ScopeChoice } from '../business/orgCell';
import './rentList.css';

// What the two rent lists share: 预收房租 (the tenants' bills) and 预付房租 (the owners').

/**
 * A rent list's page: the title bar, the header over the rows of its own (`children`: a date row,
 * the scope boxes), the paged cards and the drop-down panels; `onTap` hears the header cell that
 * opens the drawer.
 */
export function RentListFrame({
  title,
  className,
  filters,
  onTap,
  list,
  renderItem,
  panels,
  children,
}: {
  title: string;
  className: string;
  filters: FilterSet;
  onTap: (index: number) => void;
  list: PagedListState;
  renderItem: (record: ResponseMap, index: number) => ReactNode;
  panels: FilterMenuProps['items'];
  children?: ReactNode;
}) {
  const areaRef = useRef<HTMLDivElement>(null);
  return (
    <PageScaffold title={title} bodyStyle={{ overflow: 'hidden' }}>
      <div className={`record-list-area ${className}`} ref={areaRef}>
        <ListFilterHeader filters={filters} areaRef={areaRef} onTap={onTap} />
        {children}
        <div className="rent-list-rows">
          <PagedRefreshList list={list} emptyView={null} renderItem={renderItem} />
        </div>
        <FilterMenu filters={filters} items={panels} />
      </div>
    </PageScaffold>
  );
}

const scopeBoxes: [ScopeChoice, string][] = [
  ['region', '看大区'],
  ['department', '看部门'],
  ['self', '看自己'],
];

/** 看大区 / 看部门 / 看自己 of a list opened as the user's own. */
export function RentScopeBoxes({ scope }: { scope: ScopeCell }) {
  return (
    <div className="rent-scope-row">
      {scopeBoxes.map(([box, label]) => (
        <Checkbox key={box} checked={scope.on[box]} onChange={() => scope.toggle(box)}>
          {label}
        </Checkbox>
      ))}
    </div>
  );
}

/** A label and its value, half a card's line. */
export function RentPair({ label, value }: { label: string; value: string }) {
  return (
    <span className="rent-pair">
      {label}
      {value}
    </span>
  );
}

/** Lines of two halves: [label, value, label, value]. */
export function RentPairRows({ rows }: { rows: [string, string, string, string][] }) {
  return rows.map(([leftLabel, left, rightLabel, right]) => (
    <div key={leftLabel} className="rent-card-row">
      <RentPair label={leftLabel} value={left} />
      <RentPair label={rightLabel} value={right} />
    </div>
  ));
}

/** The card's first line: the address, cut to one line, and the bill's kind. */
export function RentCardHead({ address, kind }: { address: string; kind: string }) {
  return (
    <div className="rent-card-row rent-card-head">
      <span className="rent-card-address" style={{ fontSize: dsp(16) }}>
        {address}
      </span>
      <span className="rent-card-kind">{kind}</span>
    </div>
  );
}

/** The customer's phone behind its reason, and the emergency phone dialled at once. */
export function RentPhoneRows({
  phoneNo,
  telephone,
  pageLabel,
}: {
  phoneNo: string;
  telephone: string;
  pageLabel: string;
}) {
  return (
    <>
      <div className="rent-card-row rent-card-phone">
        <span className="rent-pair-label">客户手机号：</span>
        <PhoneCallWithReason phoneNumber={phoneNo} pageLabel={pageLabel} />
      </div>
      <div className="rent-card-row rent-card-phone">
        <span className="rent-pair-label">客户应急手机号：</span>
        <span>{telephone}</span>
        <button
          type="button"
          className="rent-call"
          aria-label="拨打应急手机号"
          onClick={() => void callPhoneNumber(telephone)}
        >
          <MaterialIcon codePoint={0xe126} size={15} color="#50D2B9" />
        </button>
      </div>
    </>
  );
}
