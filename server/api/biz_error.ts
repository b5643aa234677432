export interface BizButton {
  /** 1: the button opens `url`. */
  type: number;
  title: string;
  url: string;
}

/** A failure that the client shows: a toast (tip 0) or a dialog with buttons (tip 1). */
export class BizError extends Error {
  readonly tip: number;
  readonly buttons: BizButton[];

  constructor(
    readonly code: number,
    message: string,
    options: { tip?: number; buttons?: BizButton[] } = {},
  ) {
    super(message);
    this.name = 'BizError';
    this.tip = options.tip ?? 0;
    this.buttons = options.buttons ?? [];
  }
}
