// Android and the browser read the decision line through its live region; nothing more to say.
import type { Announce } from './announceTypes';

export const announce: Announce = () => undefined;
