import { ScreenPlaceholder } from '../app/ScreenPlaceholder';

export default function PinAccumulatedScreen() {
  return <ScreenPlaceholder title="CUPOM" />;
}
