/**
 * A pop-up's own transition: the keyframes of its content over the route's animation, from closed
 * (first frame) to open (last frame); the closing plays them backwards. Set, it replaces the slide.
 */
export type UIPopTransitionBuilder = () => Keyframe[];

/** The fade: opacity from 0 to 1 over the route's animation. */
export function UIPopAnimation(): UIPopTransitionBuilder {
  return () => [{ opacity: 0 }, { opacity: 1 }];
}
