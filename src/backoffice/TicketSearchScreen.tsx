import { ScreenPlaceholder } from '../app/ScreenPlaceholder';

export default function TicketSearchScreen() {
  return <ScreenPlaceholder title="PESQUISAR BILHETE" />;
}
