/*
 * Draws one line per label and value pair of MyAssessmentState, each ending in the same grey icon.
 * The page keeps no data of its own: the state built by the factory supplies the rows, and the
 * lines have no tap handler. The label is the React key, so no two rows may share one.
 */
import { usePageState } from '../services/pageState';
import { MaterialIcon } from '../views/MaterialIcon';
import { PageScaffold } from '../views/PageScaffold';
import { MyAssessmentState } from './myAssessmentState';
import './statsPages.css';

/** 我的考核, opened from 今日考核 of 我的: the nine rows of today's assessment. */
export default function MyAssessmentPage() {
  const state = usePageState(() => new MyAssessmentState());
  return (
    <PageScaffold title="我的考核" className="stats-page">
      <div className="assessment-rows">
        {state.rows.map(([label, value]) => (
          <div key={label} className="assessment-row">
            <span className="assessment-label">{label}</span>
            <span className="assessment-value">{value}</span>
            <MaterialIcon codePoint={0xe355} size={20} color="#BDBDBD" />
          </div>
        ))}
      </div>
    </PageScaffold>
  );
}
