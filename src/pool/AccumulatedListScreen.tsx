import { ScreenPlaceholder } from '../app/ScreenPlaceholder';

export default function AccumulatedListScreen() {
  return <ScreenPlaceholder title="LISTAR ACUMULADÕES" />;
}
