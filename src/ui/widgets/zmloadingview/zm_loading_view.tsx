/*
 * Shows an animated image of fixed size in the middle of a box that fills its parent, so vertical
 * centring depends on the parent having a height.
 */
import { $px } from '../../../kivo/base/forward_commands';
import animateLoading from '../../../public/apiservice/resources/animate_loading.gif';

/** The loading animation, centred in the space it is given. */
export function ZMLoadingView() {
  return (
    <div
      data-zm-loading-view=""
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={animateLoading} alt="" style={{ display: 'block', width: $px(101), height: $px(66) }} />
    </div>
  );
}
