import type { CDPSession } from 'playwright-core';

import { VIEWPORT } from './browser';

/** What an element is found by: an ARIA role and the accessible name it has on screen. */
export interface Target {
  role: 'button' | 'heading' | 'navigation' | 'text';
  name: string;
}

type Box = { x: number; y: number; width: number; height: number; nodeId: number };

/** An XPath literal for any text: XPath 1 has no escapes, so a text with both quotes is a concat(). */
function literal(text: string): string {
  if (!text.includes('"')) return `"${text}"`;
  if (!text.includes("'")) return `'${text}'`;
  return `concat(${text
    .split('"')
    .map((part) => `"${part}"`)
    .join(`, '"', `)})`;
}

/** Elements of `target`'s role named as it is, outside what is hidden from assistive technology. */
export function xpathOf({ role, name }: Target): string {
  const shown = 'not(ancestor-or-self::*[@aria-hidden="true"])';
  const named = `(@aria-label=${literal(name)} or normalize-space(.)=${literal(name)})`;
  if (role === 'text') return `//*[text()[normalize-space(.)=${literal(name)}] and ${shown}]`;
  return `//*[@role=${literal(role)} and ${named} and ${shown}]`;
}

/**
 * Drives the page the way a voter does (taps and the browser's back) through the devtools protocol alone:
 * elements are found by the browser's own DOM search, boxes by its layout, taps are input events, back is a
 * history navigation. Nothing is evaluated in the page, so its JS heap holds the app's code and no
 * driver's (Playwright compiles its selector engine there); `heapCompare --driver protocol` uses it to tell
 * the two apart. A wait polls the DOM once a frame, as a voter looks at the screen until the page is there.
 */
export class HeapDriver {
  constructor(private readonly cdp: CDPSession) {}

  /**
   * Asks for the document afresh, which the search needs before it reports nodes, and which makes the
   * devtools agent let go of the nodes it bound before: those would keep the pages left since alive.
   */
  async start(): Promise<void> {
    await this.cdp.send('DOM.enable');
    await this.cdp.send('DOM.getDocument', { depth: 0 });
  }

  /** The box of the first element of `target` that is laid out, or null. */
  private async find(target: Target): Promise<Box | null> {
    const { searchId, resultCount } = await this.cdp.send('DOM.performSearch', { query: xpathOf(target) });
    try {
      if (resultCount === 0) return null;
      const { nodeIds } = await this.cdp.send('DOM.getSearchResults', {
        searchId,
        fromIndex: 0,
        toIndex: resultCount,
      });
      for (const nodeId of nodeIds) {
        const box = await this.boxOf(nodeId);
        if (box !== null && box.width > 0 && box.height > 0) return box;
      }
      return null;
    } finally {
      await this.cdp.send('DOM.discardSearchResults', { searchId });
    }
  }

  /** A node's border box, if it is laid out. */
  private async boxOf(nodeId: number): Promise<Box | null> {
    try {
      const { model } = await this.cdp.send('DOM.getBoxModel', { nodeId });
      const xs = model.border.filter((_, at) => at % 2 === 0);
      const ys = model.border.filter((_, at) => at % 2 === 1);
      const [x, y] = [Math.min(...xs), Math.min(...ys)];
      return { nodeId, x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
    } catch {
      // Not laid out (display: none), or gone since the search.
      return null;
    }
  }

  /** Whether what lies at the middle of `box` on screen is its element or inside it: nothing covers it. */
  private async onTop(box: Box): Promise<boolean> {
    const [x, y] = [Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2)];
    if (x < 0 || x >= VIEWPORT.width || y < 0 || y >= VIEWPORT.height) return false;
    try {
      const { backendNodeId } = await this.cdp.send('DOM.getNodeForLocation', { x, y });
      const { nodeIds } = await this.cdp.send('DOM.pushNodesByBackendIdsToFrontend', {
        backendNodeIds: [backendNodeId],
      });
      const hit = await this.boxOf(nodeIds[0]!);
      return (
        hit !== null &&
        hit.x >= box.x - 1 &&
        hit.y >= box.y - 1 &&
        hit.x + hit.width <= box.x + box.width + 1 &&
        hit.y + hit.height <= box.y + box.height + 1
      );
    } catch {
      return false;
    }
  }

  /**
   * Polls until `target` is on screen, on top, and has stayed where it is for one more look (a transition
   * is over); one half out of its row is scrolled into sight first, as a voter would.
   */
  async waitFor(target: Target): Promise<Box> {
    let last: Box | null = null;
    for (;;) {
      const box = await this.find(target);
      if (box !== null && !(await this.onTop(box))) {
        await this.cdp.send('DOM.scrollIntoViewIfNeeded', { nodeId: box.nodeId }).catch(() => undefined);
        last = null;
      } else {
        if (box !== null && last !== null && JSON.stringify(box) === JSON.stringify(last)) return box;
        last = box;
      }
      await this.nextFrame();
    }
  }

  async waitForGone(target: Target): Promise<void> {
    while ((await this.find(target)) !== null) await this.nextFrame();
  }

  /** Waits for the page to render a frame, through the protocol. */
  private async nextFrame(): Promise<void> {
    await this.cdp.send('Page.captureScreenshot', {
      format: 'jpeg',
      quality: 1,
      clip: { x: 0, y: 0, width: 1, height: 1, scale: 1 },
    });
  }

  async tap(target: Target): Promise<void> {
    const box = await this.waitFor(target);
    await this.tapAt(box.x + box.width / 2, box.y + box.height / 2);
  }

  async tapAt(x: number, y: number): Promise<void> {
    const mouse = { x, y, button: 'left' as const, clickCount: 1 };
    await this.cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
    await this.cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...mouse });
    await this.cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...mouse });
  }

  /** The browser's back: to the history entry before the current one. */
  async back(): Promise<void> {
    const { currentIndex, entries } = await this.cdp.send('Page.getNavigationHistory');
    const entry = entries[currentIndex - 1];
    if (entry === undefined) throw new Error('No history entry to go back to');
    await this.cdp.send('Page.navigateToHistoryEntry', { entryId: entry.id });
  }
}
