import type { ReactNode } from 'react';
import { PullToRefresh } from 'antd-mobile';
import { refreshHeader } from '../services/refreshTexts';

/**
 * A pull-down over `children` with the house texts. `onPull` starts what the pull asks for; the
 * indicator ends as soon as it is called, whatever it starts (its answer comes when it comes).
 */
export function PullRefresh({ onPull, children }: { onPull: () => void; children: ReactNode }) {
  return (
    <PullToRefresh
      pullingText={refreshHeader.idle}
      canReleaseText={refreshHeader.ready}
      refreshingText={refreshHeader.refreshing}
      completeText={refreshHeader.done}
      onRefresh={async () => onPull()}
    >
      {children}
    </PullToRefresh>
  );
}
