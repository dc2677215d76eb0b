import { createContext } from 'react';

/**
 * The position of the step a slot of the questionnaire shows. A step that slides out keeps
 * its own counter and buttons while the controller already stands on the next one.
 */
export const ShownStepIndex = createContext<number | null>(null);
