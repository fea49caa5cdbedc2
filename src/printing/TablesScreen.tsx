/*
 * Shows a titled placeholder and holds no table printing itself.
 */
import { ScreenPlaceholder } from '../app/ScreenPlaceholder';

export default function TablesScreen() {
  return <ScreenPlaceholder title="IMPRESSÃO DE TABELAS" />;
}
