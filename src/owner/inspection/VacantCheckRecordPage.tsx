/*
 * Makes the state for a new inspection and draws it with the shared form, handing in a remark
 * section as an extra slot. Typed text goes to the state through `setRemark` and comes back as
 * `value`; an unset remark shows as an empty field with its hint.
 */
import { usePageState } from '../../services/pageState';
import { InputField } from '../../views/InputField';
import { VacantCheckForm } from './VacantCheckForm';
import { VacantCheckRecordState, type VacantCheckRecordPageProps } from './vacantCheckFormState';

export type { VacantCheckRecordPageProps } from './vacantCheckFormState';

/** 稽查: a new inspection of the house, with a remark. */
export default function VacantCheckRecordPage(props: VacantCheckRecordPageProps) {
  const state = usePageState(() => new VacantCheckRecordState(props));
  return (
    <VacantCheckForm
      state={state}
      remark={
        <section className="check-form-section" aria-label="备注">
          <div className="check-form-section-title">
            <span>备注</span>
          </div>
          <InputField
            value={state.remark ?? ''}
            hint="请输入备注"
            maxLines={8}
            ariaLabel="备注"
            onChanged={(text) => state.setRemark(text)}
            className="check-form-remark"
          />
        </section>
      }
    />
  );
}
