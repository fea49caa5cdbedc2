import * as FontAwesome from '../widgets/icons';

import { codeAtHand } from '../kernel/onDemand';

/** The password field's eye; the browser build fetches it once the field is drawn. */
export const eyeIconCode = codeAtHand(FontAwesome);
