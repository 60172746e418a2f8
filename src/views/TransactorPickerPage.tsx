/*
 * Shows the placeholder page titled 选择成交人, without a detail line.
 */
import { PlaceholderPage } from './PlaceholderPage';

export default function TransactorPickerPage() {
  return <PlaceholderPage title="选择成交人" />;
}
