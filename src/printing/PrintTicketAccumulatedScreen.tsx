import { ScreenPlaceholder } from '../app/ScreenPlaceholder';

export default function PrintTicketAccumulatedScreen() {
  return <ScreenPlaceholder title="CUPOM ACUMULADÃO" />;
}
