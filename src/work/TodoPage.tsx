import { PlaceholderPage } from '../views/PlaceholderPage';

export default function TodoPage() {
  return <PlaceholderPage title="待办事项" />;
}
