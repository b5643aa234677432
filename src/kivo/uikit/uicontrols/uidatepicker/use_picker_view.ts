import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useViewContext } from '../../../../platform/view_context';
import { closePickerSheet } from './close_picker_sheet';
import type { DatePickerConfirm } from './date_picker_request';
import type { PickerWheelState } from './picker_wheel_state';

interface ConfirmableState extends PickerWheelState {
  selectedDateTime(): Date;
}

export interface PickerView<S> {
  state: S;
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * The state of a picker view, made once per sheet and disposed with it, and its two buttons: done
 * hands the selection to onConfirm and then closes the sheet, cancel only closes it.
 */
export function usePickerView<S extends ConfirmableState>(
  create: () => S,
  onConfirm: DatePickerConfirm,
): PickerView<S> {
  const context = useViewContext();
  const [state] = useState(create);
  const subscribe = useCallback((fn: () => void) => state.subscribe(fn), [state]);
  useSyncExternalStore(subscribe, () => state.getVersion());
  useEffect(() => () => state.dispose(), [state]);

  const onCancel = useCallback(() => void closePickerSheet(context), [context]);
  const onDone = useCallback(() => {
    // A second tap while the sheet slides away confirms nothing.
    if (context.route && !context.route.isActive) return;
    try {
      onConfirm(state.selectedDateTime(), state.selectIndexList());
    } finally {
      closePickerSheet(context);
    }
  }, [context, onConfirm, state]);

  return { state, onCancel, onConfirm: onDone };
}
