import type { Locator, Page } from '@playwright/test';

/**
 * Android's largest font scale, 200 %, in the web build: react-native-web writes sizes in px,
 * which a root font size does not reach, so every text's px size and line height is restated in
 * rem and the root font size is doubled. Texts drawn later keep their px sizes: call again after
 * a new screen or dialog has appeared.
 */
export async function zoomRootFont(page: Page, scale = 2) {
  await page.evaluate((factor) => {
    document.documentElement.style.fontSize = `${16 * factor}px`;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
      if (el.dataset.remText) continue;
      const style = getComputedStyle(el);
      el.style.fontSize = `${parseFloat(style.fontSize) / 16}rem`;
      const lineHeight = parseFloat(style.lineHeight);
      if (!Number.isNaN(lineHeight)) el.style.lineHeight = `${lineHeight / 16}rem`;
      el.dataset.remText = 'yes';
    }
  }, scale);
}

/**
 * Texts inside `scope` that are cut off (by their own box, an ancestor that clips, or the window)
 * or that overlap another text. A dialog does not scroll, so for one the window's bottom cuts too.
 * Each entry names the text, so a failure says what to look at.
 */
export async function cutOrOverlappingTexts(scope: Locator, fixedLayer = false): Promise<string[]> {
  return scope.evaluate((root, layer) => {
    const problems: string[] = [];
    const shown = (el: HTMLElement) => {
      const style = getComputedStyle(el);
      return style.visibility !== 'hidden' && el.getClientRects().length > 0;
    };
    const isField = (el: HTMLElement) =>
      el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
    // The innermost text boxes: react-native-web draws a Text, and a TextInput, with dir="auto".
    const texts = Array.from(root.querySelectorAll<HTMLElement>('[dir="auto"]')).filter(
      (el) =>
        shown(el) &&
        !el.querySelector('[dir="auto"]') &&
        !el.closest('[aria-hidden="true"]') &&
        (isField(el) || el.textContent?.trim()),
    );
    const name = (el: HTMLElement) =>
      JSON.stringify(
        (isField(el) ? el.getAttribute('aria-label') : el.textContent!.trim())?.slice(0, 40),
      );
    const inside = (a: DOMRect, b: DOMRect) =>
      a.left >= b.left - 1 &&
      a.right <= b.right + 1 &&
      a.top >= b.top - 1 &&
      a.bottom <= b.bottom + 1;

    for (const el of texts) {
      const box = el.getBoundingClientRect();
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        problems.push(`${name(el)} is cut off by its own box`);
        continue;
      }
      // A field keeps an intrinsic width that a growing font widens past the box drawn around it.
      if (
        isField(el) &&
        el.parentElement &&
        !inside(box, el.parentElement.getBoundingClientRect())
      ) {
        problems.push(`${name(el)} spills out of its box`);
      }
      // Up to the scope itself or the first scroll container, whichever comes first.
      for (let up = el.parentElement; up && root.contains(up); up = up.parentElement) {
        const style = getComputedStyle(up);
        const overflow = [style.overflowX, style.overflowY];
        // A scroll container lets the player reach what lies outside it.
        if (overflow.some((o) => o === 'auto' || o === 'scroll')) break;
        const clips = overflow.some((o) => o === 'hidden' || o === 'clip');
        if (clips && !inside(box, up.getBoundingClientRect())) {
          problems.push(`${name(el)} is cut off by a clipping container`);
          break;
        }
      }
      if (box.right > window.innerWidth + 1 || box.left < -1) {
        problems.push(`${name(el)} runs past the window's side`);
      } else if (layer && (box.bottom > window.innerHeight + 1 || box.top < -1)) {
        problems.push(`${name(el)} runs past the window's edge`);
      }
    }
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i].getBoundingClientRect();
        const b = texts[j].getBoundingClientRect();
        const overlap =
          Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
          Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
        if (overlap) problems.push(`${name(texts[i])} overlaps ${name(texts[j])}`);
      }
    }
    return problems;
  }, fixedLayer);
}
