import { useCodeAfterFirstFrame } from '../kernel/onDemand';
import { toastCode } from '../kernel/toastCode';

/**
 * The toast host, drawn once its code has arrived. The code is fetched after the first screen
 * is drawn (or earlier, by the first toast, which then shows once the host is drawn).
 */
export function LateToastHost() {
  const code = useCodeAfterFirstFrame(toastCode);
  return code ? <code.ToastHost /> : null;
}
