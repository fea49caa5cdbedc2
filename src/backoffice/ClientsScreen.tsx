import { ScreenPlaceholder } from '../app/ScreenPlaceholder';

export default function ClientsScreen() {
  return <ScreenPlaceholder title="CLIENTES" />;
}
