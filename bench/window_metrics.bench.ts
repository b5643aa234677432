// @vitest-environment happy-dom
// Design units to pixels, as every layout converts them, beside the bare multiplication.
import { bench, describe } from 'vitest';
import { $px } from '../src/kivo/base/forward_commands';
import { UISpecs } from '../src/kivo/uikit/uispecs/ui_specs';

UISpecs.init();
const width = window.innerWidth;

describe('design units to pixels', () => {
  bench('$px', () => void $px(128));
  bench('baseline: multiplication', () => void ((128 * width) / 750));
});
