import { ScreenPlaceholder } from '../app/ScreenPlaceholder';

export default function PlusOddsScreen() {
  return <ScreenPlaceholder title="INICIO" />;
}
