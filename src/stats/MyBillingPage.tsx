/*
 * Binds the shared figures page to the myBilling kind, which supplies its title and record keys.
 */
import { MyFiguresPage } from './MyFiguresPage';
import { myBilling } from './myFiguresKinds';

export default function MyBillingPage() {
  return <MyFiguresPage kind={myBilling} />;
}
