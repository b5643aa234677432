import type { ReactNode } from 'react';
import { $text } from '../../../../kivo/base/forward_commands';
import { UIAppBar } from '../../../../kivo/uikit/uicontrols/uiappbar/ui_app_bar';

/** The white, shadowless title bar of a root tab, with its centred title. */
export function TabTitleBar({ title }: { title: string }): ReactNode {
  return (
    <UIAppBar
      backgroundColor={0xffffffff}
      shadow={false}
      left={<span />}
      center={$text(title, { color: 0xff333333, size: 18, bold: true })}
    />
  );
}
