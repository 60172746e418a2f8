import { popPage } from '../services/navigator';
import { dh, dsp, dw } from '../services/scale';
import type { ResponseMap } from '../net/answers';
import { PageScaffold } from './PageScaffold';
import { ChevronRightIcon } from './icons';
import './views.css';

// Pages that list choices over a form: a tap closes the page with what was tapped, back with nothing.

/** A choice's "name", or "未知" when it has none. */
export function nameOrUnknown(choice: ResponseMap): string {
  return typeof choice.name === 'string' && choice.name !== '' ? choice.name : '未知';
}

export function ChoiceRow({ text, chevron, onTap }: { text: string; chevron: boolean; onTap: () => void }) {
  return (
    <div className="picker-row" role="button" style={{ height: dh(42), padding: `0 ${dw(15)}` }} onClick={onTap}>
      <span className="picker-row-text">{text}</span>
      {chevron ? <ChevronRightIcon className="picker-row-icon" /> : null}
    </div>
  );
}

/** One row per choice with its "name" ("未知" when it has none); closes with the tapped position. */
export function ChoiceListPage(props: { title: string; choices: readonly ResponseMap[]; chevron?: boolean }) {
  return (
    <PageScaffold title={props.title}>
      {props.choices.map((choice, i) => (
        <ChoiceRow
          key={i}
          text={nameOrUnknown(choice)}
          chevron={props.chevron ?? false}
          onTap={() => void popPage(i)}
        />
      ))}
    </PageScaffold>
  );
}

export interface ChoiceGroup {
  heading: string;
  choices: readonly ResponseMap[];
}

/** Headings that cannot be chosen, each over its choices; closes with [group, choice] positions. */
export function GroupedChoiceListPage(props: { title: string; groups: readonly ChoiceGroup[]; chevron?: boolean }) {
  return (
    <PageScaffold title={props.title}>
      {props.groups.map((group, g) => (
        <div key={g}>
          <div className="picker-heading" style={{ height: dh(40), fontSize: dsp(18) }}>
            {group.heading}
          </div>
          {group.choices.map((choice, c) => (
            <ChoiceRow
              key={c}
              text={nameOrUnknown(choice)}
              chevron={props.chevron ?? false}
              onTap={() => void popPage([g, c])}
            />
          ))}
        </div>
      ))}
    </PageScaffold>
  );
}
