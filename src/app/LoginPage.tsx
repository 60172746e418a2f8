import { PlaceholderPage } from '../views/PlaceholderPage';

export default function LoginPage() {
  return <PlaceholderPage title="登录" />;
}
