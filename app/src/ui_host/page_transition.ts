/*
 * Builds one parent animation holding the duration and easing, with the page fades as its children
 * so that they run together.
 */
import { createAnimation, type AnimationBuilder } from '@ionic/react';
import { scaledDuration } from '../state/animation_speed';
import { pageTransitionMs } from './page_transition_ms';

/** The named routes' page transition: a fade, stretched by the animation speed factor. */
export const fadeTransition: AnimationBuilder = (_baseEl, opts) => {
  // Ionic hides the entering page with `ion-page-invisible`, so the class comes off before the
  // fade runs.
  const entering = createAnimation()
    .addElement(opts.enteringEl)
    .beforeRemoveClass('ion-page-invisible')
    .fromTo('opacity', '0', '1');
  const transition = createAnimation()
    .duration(scaledDuration(pageTransitionMs))
    .easing('ease-in-out')
    .addAnimation(entering);
  if (opts.leavingEl) {
    transition.addAnimation(
      createAnimation().addElement(opts.leavingEl).fromTo('opacity', '1', '0'),
    );
  }
  return transition;
};
