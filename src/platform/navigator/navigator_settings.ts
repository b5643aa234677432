/** Transition durations in ms; tests may set them to 0. */
export const NavigatorSettings = {
  pageTransitionMs: 300,
  popupTransitionMs: 250,
};
