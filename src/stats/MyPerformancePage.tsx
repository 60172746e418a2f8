/*
 * Binds the shared figures page to the myPerformance kind, which supplies its title and record
 * keys.
 */
import { MyFiguresPage } from './MyFiguresPage';
import { myPerformance } from './myFiguresKinds';

export default function MyPerformancePage() {
  return <MyFiguresPage kind={myPerformance} />;
}
