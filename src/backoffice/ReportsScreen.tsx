import { ScreenPlaceholder } from '../app/ScreenPlaceholder';

export default function ReportsScreen() {
  return <ScreenPlaceholder title="RELATÓRIO" />;
}
