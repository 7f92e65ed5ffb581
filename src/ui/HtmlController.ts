import { useSyncExternalStore } from 'react';

/**
 * Holds the HTML a web view shows. Screens make one per web view when their state is created and load
 * copies into it; the views that show it follow every later load.
 */
export interface HtmlLoad {
  html: string;
  /** Counts the loads, so a view can tell a new load of the same text from a redraw. */
  count: number;
}

export class HtmlController {
  private load: HtmlLoad;
  private readonly listeners = new Set<() => void>();

  constructor(initialHtml = '') {
    this.load = { html: initialHtml, count: 0 };
  }

  /** Loads an HTML string with no base address. */
  loadHtmlString(html: string): void {
    this.load = { html, count: this.load.count + 1 };
    this.listeners.forEach((listener) => listener());
  }

  get currentLoad(): HtmlLoad {
    return this.load;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

export function useControllerLoad(controller: HtmlController): HtmlLoad {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.currentLoad,
    () => controller.currentLoad,
  );
}

export function useControllerHtml(controller: HtmlController): string {
  return useControllerLoad(controller).html;
}
