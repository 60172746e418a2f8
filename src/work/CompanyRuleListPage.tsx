/*
 * Lists the company rules as cards and passes each action on to CompanyRuleListState. The cards
 * and the add button share that one state object, which also owns the paged list being drawn.
 */
import { usePageState } from '../services/pageState';
import { textOf, type ResponseMap } from '../net/answers';
import { MaterialIcon } from '../views/MaterialIcon';
import { PagedRefreshList } from '../views/PagedRefreshList';
import { PageScaffold } from '../views/PageScaffold';
import { CompanyRuleListState } from './companyRuleState';
import './companyRule.css';

/**
 * Both actions hand over the whole rule record and not just its id, so the state has the current
 * title and content at hand.
 */
function RuleCard({ state, rule }: { state: CompanyRuleListState; rule: ResponseMap }) {
  return (
    <div className="rule-card" aria-label={`制度 ${textOf(rule.title)}`}>
      <div className="rule-card-head">
        <span className="rule-card-title">制度名称：{textOf(rule.title)}</span>
        <button type="button" className="rule-card-action" onClick={() => void state.deleteCompanyRule(rule)}>
          删除
        </button>
        <button type="button" className="rule-card-action" onClick={() => void state.openCompanyRule(rule)}>
          修改
        </button>
      </div>
      <div className="rule-card-content">制度内容：{textOf(rule.content)}</div>
    </div>
  );
}

/** 公司制度: the company's rules. */
export default function CompanyRuleListPage() {
  // The add button calls openCompanyRule without a rule, while a card passes its own; that
  // argument alone tells adding from changing. The position in the key keeps a repeated id
  // distinct, as in "7:0" and "7:1".
  const state = usePageState(() => new CompanyRuleListState());
  return (
    <PageScaffold
      title="公司制度"
      bodyStyle={{ overflow: 'hidden' }}
      className="rule-list-page"
      right={
        <button type="button" className="rule-add" aria-label="新增制度" onClick={() => void state.openCompanyRule()}>
          <MaterialIcon codePoint={0xe047} size={28} color="#333333" />
        </button>
      }
    >
      <PagedRefreshList
        list={state.list}
        renderItem={(rule, i) => <RuleCard key={`${textOf(rule.id)}:${i}`} state={state} rule={rule} />}
      />
    </PageScaffold>
  );
}
