import { codeGroup } from '../kernel/onDemand';

/** The password field's eye and its icon font: fetched once the field is drawn. */
export const eyeIconCode = codeGroup(() => import('../widgets/icons'));
