/** The named routes' page transition lasts this long, stretched by the animation speed factor. */
export const pageTransitionMs = 400;
