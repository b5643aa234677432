// The keyframes of every spinner design, injected once into the document.
const KEYFRAMES = `
@keyframes kvai-spin { to { transform: rotate(360deg); } }
@keyframes kvai-square-circle {
  0% { border-radius: 0; transform: scale(0.7) rotate(0deg); }
  50% { border-radius: 50%; transform: scale(0.7) rotate(180deg); }
  100% { border-radius: 0; transform: scale(0.7) rotate(360deg); }
}
@keyframes kvai-pulse { 0% { transform: scale(0); opacity: 1; } 100% { transform: scale(1); opacity: 0; } }
@keyframes kvai-fade { 0%, 39%, 100% { opacity: 0; } 40% { opacity: 1; } }
@keyframes kvai-scale-bounce { 0%, 80%, 100% { transform: scale(0); } 40% { transform: scale(1); } }
@keyframes kvai-scale-pulse { 0%, 100% { transform: scale(0); } 50% { transform: scale(1); } }
@keyframes kvai-flip {
  0% { transform: perspective(120px) rotateX(0deg) rotateY(0deg); }
  50% { transform: perspective(120px) rotateX(-180.1deg) rotateY(0deg); }
  100% { transform: perspective(120px) rotateX(-180deg) rotateY(-179.9deg); }
}
@keyframes kvai-cube-grid { 0%, 70%, 100% { transform: scale(1); } 35% { transform: scale(0); } }
@keyframes kvai-spin-y { to { transform: rotateY(360deg); } }
@keyframes kvai-hourglass {
  0% { transform: rotate(0deg); }
  50% { transform: rotate(180deg); }
  100% { transform: rotate(360deg); }
}
@keyframes kvai-wave { 0%, 40%, 100% { transform: scaleY(0.4); } 20% { transform: scaleY(1); } }
@keyframes kvai-wander {
  25% { transform: translateX(var(--kvai-d)) rotate(-90deg) scale(0.5); }
  50% { transform: translate(var(--kvai-d), var(--kvai-d)) rotate(-179deg); }
  50.1% { transform: translate(var(--kvai-d), var(--kvai-d)) rotate(-180deg); }
  75% { transform: translateY(var(--kvai-d)) rotate(-270deg) scale(0.5); }
  100% { transform: rotate(-360deg); }
}
@keyframes kvai-ripple { 0% { transform: scale(0); opacity: 1; } 100% { transform: scale(1); opacity: 0; } }
@keyframes kvai-fold {
  0%, 10% { transform: perspective(140px) rotateX(-180deg); opacity: 0; }
  25%, 75% { transform: perspective(140px) rotateX(0deg); opacity: 1; }
  90%, 100% { transform: perspective(140px) rotateY(180deg); opacity: 0; }
}
@keyframes kvai-pump { 0%, 100% { transform: scale(0.8); } 15% { transform: scale(1); } 30% { transform: scale(0.85); } 45% { transform: scale(1); } }
@keyframes kvai-pour { 0%, 80% { transform: rotate(0deg); } 100% { transform: rotate(180deg); } }
@keyframes kvai-drain { 0% { opacity: 1; } 80%, 100% { opacity: 0.15; } }
@keyframes kvai-fill { 0% { opacity: 0.15; } 80%, 100% { opacity: 1; } }
`;

/**
 * Marks the style element that holds the keyframes. The lookup and the creation below share this
 * name; if they differed, the lookup would find nothing and each call would append another copy.
 */
const MARK = 'data-kvai-keyframes';

/** Adds the spinner keyframes to the document, once. */
export function injectActivityIndicatorStyles(doc: Document | undefined = globalThis.document): void {
  // The marked element in the head is the only record that the keyframes are present, so the check
  // holds per document: a second document gets its own copy, and one whose style element was
  // removed gets a new one on the next call. Without a DOM, as in server rendering, doc is
  // undefined and the call does nothing.
  if (!doc?.head || doc.head.querySelector(`style[${MARK}]`)) return;
  const style = doc.createElement('style');
  // The selector above tests only that the attribute is present, so its value does not matter.
  style.setAttribute(MARK, '');
  style.textContent = KEYFRAMES;
  // Appended last, once mark and text are both set, so the rules take effect in one step. Nothing
  // between the check and this line yields, so two calls cannot both pass the check.
  doc.head.appendChild(style);
}
