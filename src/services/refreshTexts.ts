// The texts and timings every pull-to-refresh list shares.

export const refreshHeader = {
  heightUnits: 45,
  idle: '下拉刷新',
  ready: '松开手刷新',
  refreshing: '刷新中',
  done: '刷新完成',
  failed: '刷新失败',
  doneVisibleMs: 600,
} as const;

export const refreshFooter = {
  heightUnits: 45,
  idle: '上拉加载更多',
  ready: '松开刷新',
  loading: '加载中',
  noMore: '已经到底了',
  failed: '加载失败',
  completeMs: 300,
} as const;

/** The list follows the finger at this share of its travel. */
export const PULL_RATIO = 0.91;
