/** How a scrolling view answers the user's drags. */
export class ScrollPhysics {
  /** Whether a user's drag scrolls the view. */
  get allowUserScrolling(): boolean {
    return true;
  }
}

/** A view the user cannot scroll (it still moves when told to). */
export class NeverScrollableScrollPhysics extends ScrollPhysics {
  override get allowUserScrolling(): boolean {
    return false;
  }
}
