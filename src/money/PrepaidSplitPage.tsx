import { usePageState } from '../services/pageState';
import { ChargeSplitView } from './ChargeSplitView';
import { PrepaidSplitState, type SplitPageProps } from './chargeSplitState';

export type { SplitPageProps } from './chargeSplitState';

/** 修改预付: a bill prepaid to an owner split into dated parts. */
export default function PrepaidSplitPage(props: SplitPageProps) {
  const state = usePageState(() => new PrepaidSplitState(props));
  return <ChargeSplitView state={state} onSubmit={() => void state.submitPrepaidSplit()} />;
}
