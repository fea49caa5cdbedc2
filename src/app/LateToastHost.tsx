import { useCodeAfterFirstInput } from '../kernel/onDemand';
import { toastCode } from '../kernel/toastCode';

/**
 * The toast host, drawn once its code has arrived. The code is run once the first screen is
 * drawn and the agent has started on it (or earlier, by the first toast, which then shows
 * once the host is drawn).
 */
export function LateToastHost() {
  const code = useCodeAfterFirstInput(toastCode);
  return code ? <code.ToastHost /> : null;
}
