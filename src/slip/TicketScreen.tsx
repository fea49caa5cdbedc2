import { ScreenPlaceholder } from '../app/ScreenPlaceholder';

export default function TicketScreen() {
  return <ScreenPlaceholder title="BILHETE" />;
}
