import * as FontAwesome from '@expo/vector-icons/FontAwesome';

import { codeAtHand } from '../app/onDemand';

/** The password field's eye; the browser build fetches it once the field is drawn. */
export const eyeIconCode = codeAtHand(FontAwesome);
