import { warmImages } from '../../../kivo/uikit/uicontrols/uiimage/warm_images';
import animateLoading from '../../../public/apiservice/resources/animate_loading.gif';
import emptyData from '../emptyview/resources/empty_data.png';
import zmLoading from '../refreshview/resources/zm_loading.gif';

/** The pictures of the shared loading, refreshing and empty views. */
export const STATE_PICTURES: readonly string[] = [animateLoading, emptyData, zmLoading];

// Held for the life of the page: a picture the document has loaded and still holds is drawn from
// memory by every later view of it, with the network gone too.
const held: HTMLImageElement[] = [];

/** Loads and decodes the pictures of the loading and empty views ahead of their first use. */
export function holdStatePictures(urls: readonly string[] = STATE_PICTURES): void {
  held.push(...warmImages(urls));
}
