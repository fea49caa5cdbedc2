import { codeAtHand } from './onDemand';
import * as toastHost from './ToastHost';

/** The toast host and its library; the browser build fetches them after the first screen. */
export const toastCode = codeAtHand(toastHost);
