import { codeGroup } from './onDemand';

/**
 * The toast host and its library (with the animation code it needs): a file of its own in
 * the web build, fetched once the first screen is drawn, or by the first toast.
 */
export const toastCode = codeGroup(() => import('./ToastHost'));
