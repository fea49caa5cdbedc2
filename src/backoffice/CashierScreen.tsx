import { ScreenPlaceholder } from '../app/ScreenPlaceholder';

export default function CashierScreen() {
  return <ScreenPlaceholder title="MEU CAIXA" />;
}
