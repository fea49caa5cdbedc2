import { ScreenPlaceholder } from '../app/ScreenPlaceholder';

export default function MatchScreen() {
  return <ScreenPlaceholder title="INICIO" />;
}
