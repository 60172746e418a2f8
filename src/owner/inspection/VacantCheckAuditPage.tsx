import { usePageState } from '../../services/pageState';
import { VacantCheckForm } from './VacantCheckForm';
import { VacantCheckAuditState, type VacantCheckAuditPageProps } from './vacantCheckFormState';

export type { VacantCheckAuditPageProps } from './vacantCheckFormState';

/** 审核: the audit of one inspection, with its own photos, position and phone. */
export default function VacantCheckAuditPage(props: VacantCheckAuditPageProps) {
  const state = usePageState(() => new VacantCheckAuditState(props));
  return <VacantCheckForm state={state} />;
}
