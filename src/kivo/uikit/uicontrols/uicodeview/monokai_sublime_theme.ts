/*
 * Maps highlight class names to CSS colours, converted once from ARGB numbers as the module loads.
 * Numbers and literals share a colour, and `root` supplies the default text colour and background.
 */
import { cssColor } from '../../../../platform/css_color';
import type { UICodeTheme } from './code_spans';

const white = cssColor(0xfff8f8f2);
const pink = cssColor(0xfff92672);
const purple = cssColor(0xffae81ff);
const yellow = cssColor(0xffe6db74);
const grey = cssColor(0xff75715e);

/** The "monokai-sublime" colours of the classes that JSON text produces. */
export const monokaiSublimeTheme: UICodeTheme = Object.freeze({
  root: { color: white, backgroundColor: cssColor(0xff23241f) },
  attr: { color: pink },
  string: { color: yellow },
  number: { color: purple },
  literal: { color: purple },
  comment: { color: grey },
});
