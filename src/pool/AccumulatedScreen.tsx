import { ScreenPlaceholder } from '../app/ScreenPlaceholder';

export default function AccumulatedScreen() {
  return <ScreenPlaceholder title="ACUMULADÃO" />;
}
