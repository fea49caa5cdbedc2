/*
 * Shows a titled placeholder and holds no printer logic itself.
 */
import { ScreenPlaceholder } from '../app/ScreenPlaceholder';

export default function PrinterScreen() {
  return <ScreenPlaceholder title="IMPRESSORA" />;
}
