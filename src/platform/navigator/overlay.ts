/*
 * Keeps an ordered list of layers and tells subscribers when it changes. Inserting links an entry
 * to its overlay and removing clears that link, so an entry belongs to one overlay at most.
 */
import type { ReactNode } from 'react';
import type { ViewContext } from '../view_context';

let nextEntryId = 1;

/** A layer above every route (the toast lives here). */
export class OverlayEntry {
  readonly id = nextEntryId++;
  overlay: Overlay | null = null;

  constructor(readonly builder: (context: ViewContext) => ReactNode) {}

  /** Takes the entry out of its overlay; a second call does nothing. */
  remove(): void {
    this.overlay?.remove(this);
  }

  markNeedsBuild(): void {
    this.overlay?.notify();
  }
}

export class Overlay {
  private list: OverlayEntry[] = [];
  private readonly listeners = new Set<() => void>();

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  insert(entry: OverlayEntry): void {
    // Inserting an entry again first takes it out, which moves it to the end instead of listing it
    // twice.
    if (entry.overlay) entry.remove();
    entry.overlay = this;
    // A new array is needed because the view compares snapshots by identity.
    this.list = [...this.list, entry];
    this.notify();
  }

  remove(entry: OverlayEntry): void {
    if (entry.overlay !== this) return;
    entry.overlay = null;
    this.list = this.list.filter((e) => e !== entry);
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** @internal */
  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
