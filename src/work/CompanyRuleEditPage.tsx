/*
 * Draws the form for one company rule, with a name and a content field. Both values live in
 * state.form: textOf turns them into the text shown, and each edit goes back through setField. The
 * save button passes no values, since the state already holds what was typed.
 */
import { usePageState } from '../services/pageState';
import { textOf } from '../net/answers';
import { InputField } from '../views/InputField';
import { PageScaffold } from '../views/PageScaffold';
import { CompanyRuleEditState, type CompanyRuleEditPageProps } from './companyRuleState';
import './companyRule.css';

export type { CompanyRuleEditPageProps } from './companyRuleState';

/** A new or changed company rule; closes with true once saved. */
export default function CompanyRuleEditPage(props: CompanyRuleEditPageProps) {
  // The key given to setField must be the one read from state.form. If they differed, typing would
  // change another entry and the field would be given its old value again. Nothing below branches
  // on whether the rule is new or existing; that distinction stays in the state, which receives
  // the props whole.
  const state = usePageState(() => new CompanyRuleEditState(props));
  return (
    <PageScaffold title="用戶" className="rule-edit-page" bodyStyle={{ overflow: 'hidden' }}>
      <div className="rule-edit-band" />
      <div className="rule-edit-form">
        <div className="rule-edit-row">
          <span className="rule-edit-label">制度名称：</span>
          <InputField
            value={textOf(state.form.title)}
            hint="请输入制度名称"
            ariaLabel="制度名称"
            onChanged={(text) => state.setField('title', text)}
            className="rule-edit-input"
          />
        </div>
        <div className="rule-edit-row">
          <span className="rule-edit-label">制度内容：</span>
          <InputField
            value={textOf(state.form.content)}
            hint="请输入制度内容"
            ariaLabel="制度内容"
            maxLines={20}
            onChanged={(text) => state.setField('content', text)}
            className="rule-edit-input"
          />
        </div>
      </div>
      <div className="rule-edit-foot">
        <button type="button" className="rule-edit-save" onClick={() => void state.saveCompanyRule()}>
          保存信息
        </button>
      </div>
    </PageScaffold>
  );
}
