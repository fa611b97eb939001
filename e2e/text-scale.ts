import type { Page } from 'playwright-core';

/**
 * Makes every text of the page `factor` times larger, as the phone's larger-text setting does to a
 * web view (it scales fixed pixel sizes too, which a browser's own font settings do not). Run it
 * again after new content appears: elements met before keep their size.
 */
export async function enlargeText(page: Page, factor = 2): Promise<void> {
  await page.evaluate((factor) => {
    const mark = 'data-enlarged';
    const elements: Element[] = [];
    const collect = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        elements.push(element);
        if (element.shadowRoot) collect(element.shadowRoot);
      }
    };
    collect(document);
    const parentOf = (element: Element) =>
      element.parentElement ?? ((element.getRootNode() as ShadowRoot).host as Element | undefined);
    const sizeOf = (element: Element | undefined | null) =>
      element ? Number.parseFloat(getComputedStyle(element).fontSize) : Number.NaN;
    // Sizes are read before any is changed, so an inherited size is told from an own one.
    const plan = elements
      .filter((element) => !element.hasAttribute(mark))
      .map((element) => ({
        element,
        size: sizeOf(element),
        inherited: sizeOf(element) === sizeOf(parentOf(element)),
      }));
    for (const { element, size, inherited } of plan) {
      element.setAttribute(mark, '');
      if (!inherited && element instanceof HTMLElement) element.style.fontSize = `${size * factor}px`;
    }
  }, factor);
}

/** Elements holding text that their own box cuts off (hidden overflow), described for a failure. */
export function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const textOf = (element: Element) =>
      [element, ...element.querySelectorAll('slot')]
        .map((part) =>
          part instanceof HTMLSlotElement
            ? part
                .assignedNodes({ flatten: true })
                .map((node) => node.textContent)
                .join('')
            : [...part.childNodes]
                .filter((node) => node.nodeType === 3)
                .map((node) => node.textContent)
                .join(''),
        )
        .join('')
        .trim();
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot) visit(element.shadowRoot);
        if (!(element instanceof HTMLElement) || element.closest('.leaflet-container')) continue;
        // Text of its own, or text of the light DOM shown through a slot of its shadow root.
        const slotted = [...element.querySelectorAll('slot')].some((slot) =>
          slot.assignedNodes({ flatten: true }).some((node) => node.textContent?.trim()),
        );
        const ownText =
          slotted || [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent?.trim());
        if (!ownText || element.getClientRects().length === 0) continue;
        const style = getComputedStyle(element);
        const hides = (value: string) => value === 'hidden' || value === 'clip';
        const cutX = hides(style.overflowX) && element.scrollWidth > element.clientWidth + 1;
        const cutY = hides(style.overflowY) && element.scrollHeight > element.clientHeight + 1;
        const ellipsis = style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1;
        if (cutX || cutY || ellipsis)
          found.push(`${element.tagName.toLowerCase()}.${element.className}: ${textOf(element)}`);
      }
    };
    visit(document);
    return found;
  });
}

/** The words of the elements matching `selector` that a line break splits, for a failure. */
export function splitWords(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const split: string[] = [];
    for (const element of document.querySelectorAll(selector)) {
      for (const node of element.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          if (lines.size > 1) split.push(word[0]);
        }
      }
    }
    return split;
  }, selector);
}
