/** The main button of the bottom bar as a state number: -1 submit (disabled), 0 submit, 1 next, 2 finish. */
export interface MainButtonLook {
  title: string;
  enabled: boolean;
}

/** Title and enabled state of the main button; an unknown state reads as an enabled submit. */
export function mainButtonLook(state: number): MainButtonLook {
  switch (state) {
    case -1:
      return { title: '提交答案', enabled: false };
    case 1:
      return { title: '下一题', enabled: true };
    case 2:
      return { title: '完成', enabled: true };
    default:
      return { title: '提交答案', enabled: true };
  }
}
