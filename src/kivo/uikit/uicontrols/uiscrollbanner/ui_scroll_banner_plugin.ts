import type { ReactNode } from 'react';
import type { UIScrollBannerPluginConfig } from './ui_scroll_banner_plugin_config';

/** The base of banner plug-ins: a view drawn from the banner's state. */
export abstract class UIScrollBannerPlugin {
  abstract build(config: UIScrollBannerPluginConfig): ReactNode;
}
