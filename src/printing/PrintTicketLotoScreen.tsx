import { ScreenPlaceholder } from '../app/ScreenPlaceholder';

export default function PrintTicketLotoScreen() {
  return <ScreenPlaceholder title="CUPOM LOTO" />;
}
