/*
 * Joins the shared split form to the state that submits a pre-received bill, so the form itself
 * need not know which kind of bill it is splitting.
 */
import { usePageState } from '../services/pageState';
import { ChargeSplitView } from './ChargeSplitView';
import { PrereceivedSplitState, type SplitPageProps } from './chargeSplitState';

export type { SplitPageProps } from './chargeSplitState';

/** 修改预收: a tenant's pre-received bill split into dated parts. */
export default function PrereceivedSplitPage(props: SplitPageProps) {
  const state = usePageState(() => new PrereceivedSplitState(props));
  return <ChargeSplitView state={state} onSubmit={() => void state.submitPrereceivedSplit()} />;
}
