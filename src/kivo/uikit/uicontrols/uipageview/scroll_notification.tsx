import { createContext, useCallback, useContext, useLayoutEffect, useRef, type ReactNode } from 'react';

/** What a scrolling view below reports: a scroll begins (`dragging` when a user's drag began it) or ends. */
export type ScrollNotification =
  { readonly kind: 'start'; readonly dragging: boolean } | { readonly kind: 'end' };

/** Returns true to keep the notification from travelling to listeners further up. */
export type ScrollNotificationHandler = (notification: ScrollNotification) => boolean | void;

type Dispatch = (notification: ScrollNotification) => void;

const ScrollNotificationReact = createContext<Dispatch | null>(null);

/** Hears the scroll notifications of the scrolling views below it. */
export function ScrollNotificationListener({
  onNotification,
  children,
}: {
  onNotification: ScrollNotificationHandler;
  children?: ReactNode;
}): ReactNode {
  const parent = useContext(ScrollNotificationReact);
  const handler = useRef(onNotification);
  useLayoutEffect(() => {
    handler.current = onNotification;
  });
  const dispatch = useCallback<Dispatch>(
    (notification) => {
      if (handler.current(notification) === true) return;
      parent?.(notification);
    },
    [parent],
  );
  return <ScrollNotificationReact.Provider value={dispatch}>{children}</ScrollNotificationReact.Provider>;
}

/** How a scrolling view sends its notifications up; nothing when no listener stands above it. */
export function useScrollNotificationDispatch(): Dispatch | null {
  return useContext(ScrollNotificationReact);
}
