import type { ReactNode } from 'react';
import { $px } from '../../../kivo/base/forward_commands';
import { UIImage } from '../../../kivo/uikit/uicontrols/uiimage/ui_image';
import imagePlaceholder from '../../resources/image_placeholder_default.png';

/** The picture of a piece of goods, width × height design units with rounded corners, the placeholder until it loads. */
export function OrderGoodsImage({
  image,
  width,
  height,
}: {
  image: string;
  width: number;
  height: number;
}): ReactNode {
  return (
    <div
      style={{
        flex: 'none',
        width: $px(width),
        height: $px(height),
        borderRadius: $px(8),
        overflow: 'hidden',
      }}
    >
      <UIImage
        placeholder={
          <img src={imagePlaceholder} alt="" style={{ display: 'block', width: '100%', height: '100%' }} />
        }
        image={image}
        width={$px(width)}
        height={$px(height)}
        duration={500}
      />
    </div>
  );
}
