import type { Page } from '@playwright/test';

export interface CutText {
  readonly text: string;
  readonly why: string;
}

/**
 * The texts on the screen that do not read whole: partly past the window's edge, partly outside
 * a box that clips them, or more lines than a line clamp shows (an ellipsis, or words lost).
 * Texts wholly out of sight (another tab's page, a list scrolled away) are not looked at, nor
 * `summaries`: boxes that show the start of a longer text kept whole elsewhere.
 */
export function cutTexts(page: Page, summaries: readonly string[] = []): Promise<CutText[]> {
  return page.evaluate((summaries) => {
    const out: { text: string; why: string }[] = [];
    const width = window.innerWidth;
    const height = window.innerHeight;
    const clips = (el: Element) => {
      const style = getComputedStyle(el);
      return style.overflowX !== 'visible' || style.overflowY !== 'visible';
    };
    for (const el of document.body.querySelectorAll('*')) {
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      if (!own || summaries.some((selector) => el.closest(selector) !== null)) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0 || el.closest('[aria-hidden="true"]') !== null) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.right <= 0 || box.left >= width || box.bottom <= 0 || box.top >= height) continue;
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 60);
      // Out of sight behind a clipping box: a page of a tab view that is not shown.
      let hidden = false;
      let cut = '';
      for (let a = el.parentElement; a !== null && a !== document.body; a = a.parentElement) {
        if (!clips(a)) continue;
        const clip = a.getBoundingClientRect();
        if (box.right <= clip.left + 1 || box.left >= clip.right - 1 || box.bottom <= clip.top + 1 || box.top >= clip.bottom - 1) {
          hidden = true;
          break;
        }
        // A text that runs past the side of a box that clips it sideways (vertical scrollers cut rows at their ends by design).
        const sideways = getComputedStyle(a).overflowX !== 'visible';
        if (cut === '' && sideways && (box.left < clip.left - 1 || box.right > clip.right + 1))
          cut = `runs past the side of a clipping box (${Math.round(box.left)}–${Math.round(box.right)} in ${Math.round(clip.left)}–${Math.round(clip.right)})`;
      }
      if (hidden) continue;
      if (box.left < -1 || box.right > width + 1) out.push({ text, why: `runs past the window (${Math.round(box.left)}–${Math.round(box.right)})` });
      else if (cut !== '') out.push({ text, why: cut });
      else if (clips(el) && el.scrollWidth > el.clientWidth + 1) out.push({ text, why: `wider than its box (${el.scrollWidth} > ${el.clientWidth})` });
      else if (clips(el) && el.scrollHeight > el.clientHeight + 1) out.push({ text, why: `taller than its box (${el.scrollHeight} > ${el.clientHeight})` });
    }
    return out;
  }, summaries);
}
