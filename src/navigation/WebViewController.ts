import { useSyncExternalStore } from 'react';

/**
 * Holds the HTML a web view shows. Screens make one per web view when their state is created and load
 * copies into it; the views that show it follow every later load.
 */
export class WebViewController {
  private html: string;
  private readonly listeners = new Set<() => void>();

  constructor(initialHtml = '') {
    this.html = initialHtml;
  }

  /** Loads an HTML string with no base address. */
  loadHtmlString(html: string): void {
    this.html = html;
    this.listeners.forEach((listener) => listener());
  }

  get currentHtml(): string {
    return this.html;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

export function useControllerHtml(controller: WebViewController): string {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.currentHtml,
    () => controller.currentHtml,
  );
}
