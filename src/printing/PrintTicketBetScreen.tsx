import { ScreenPlaceholder } from '../app/ScreenPlaceholder';

export default function PrintTicketBetScreen() {
  return <ScreenPlaceholder title="CUPOM APOSTA" />;
}
