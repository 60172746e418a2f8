import { createRef } from 'react';
import type { ResponseMap } from '../../net/answers';
import { FilterCell } from '../../views/filterSet';
import type { OrgChoice } from '../../business/orgNodes';
import type { RegionTreePickerHandle } from '../../business/RegionTreePicker';
import { businessOptions, type BusinessKey } from '../../choices/roomStatus';

// The room status tab's own cells: 区域 from the housing region tree, the 业务 flags and the
// switch between the tile view and the expiry table.

const isChosen = (choice: OrgChoice | undefined) => choice !== undefined && Object.keys(choice).length > 0;

/** 区域: a path of the region tree, sent as its ids joined by points ("regionQs"). */
export class RegionTreeCell extends FilterCell {
  readonly picker = createRef<RegionTreePickerHandle>();
  regionQs: string | null = null;

  constructor() {
    super('区域');
  }

  /** 查询: the picker's path down to its chosen level; nothing chosen closes the panel. */
  confirm(): void {
    const picker = this.picker.current;
    if (!picker) this.filters.closePanel();
    else this.confirmChoice(picker.regionLevel, picker.regionSelection);
  }

  confirmChoice(level: number | undefined, selection: readonly OrgChoice[]): void {
    if (level === undefined || !isChosen(selection[level])) {
      this.filters.cancel();
      return;
    }
    this.filters.apply(() => {
      this.regionQs = selection
        .slice(0, level + 1)
        .map((s) => String(s.id))
        .join('.');
      this.name(selection[level].name);
    });
  }

  reset(): void {
    this.filters.apply(() => {
      this.regionQs = null;
      this.title = this.defaultTitle;
    });
  }

  request(): ResponseMap {
    return { regionQs: this.regionQs };
  }
}

/** 业务: each flag its own request key, true or null; a box filters at once, a row only names the cell. */
export class BusinessCell extends FilterCell {
  flags = Object.fromEntries(businessOptions.map((o) => [o.id, null])) as Record<BusinessKey, true | null>;

  constructor() {
    super('业务');
  }

  toggle(key: BusinessKey): void {
    this.filters.reload(() => {
      this.flags[key] = this.flags[key] === true ? null : true;
    });
  }

  /** A tap on the row beside the box: the panel closes and the cell takes the name; the flags stay. */
  tapRow(name: string): void {
    this.filters.closePanel();
    this.filters.reload(() => {
      this.title = name === '全部' ? '业务状态' : name;
    });
  }

  request(): ResponseMap {
    return { ...this.flags };
  }
}

/** The tiles by building, or the expiry table: a flat list sorted by lease end. */
export class RoomViewCell extends FilterCell {
  expiryView = false;

  toggle(): void {
    this.filters.reload(() => {
      this.expiryView = !this.expiryView;
    });
  }

  request(): ResponseMap {
    return this.expiryView ? { groupByBuilding: false, orderByEnum: 'LEASE_STATUS_EXPIRE' } : { groupByBuilding: null };
  }
}
