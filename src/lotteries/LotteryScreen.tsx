import { ScreenPlaceholder } from '../app/ScreenPlaceholder';

export default function LotteryScreen() {
  return <ScreenPlaceholder title="LOTERIA" />;
}
