import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface Finding {
  rule: string;
  target: string;
}

/**
 * Waits until nothing on the page is moving: every transition or animation of a finite length has
 * ended (a dialog fading in, a sheet sliding up). Looping ones, such as a loading spinner, never end
 * and are not waited for.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    for (;;) {
      // A transition starts on the frame after its element was shown.
      await frame();
      await frame();
      const moving = document
        .getAnimations()
        .filter((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity));
      if (moving.length === 0) return;
      await Promise.all(moving.map((a) => a.finished.catch(() => undefined)));
    }
  });
}

/** The WCAG 2.1 A and AA findings on the page, less contrast findings inside `given` (colours a screen is given). */
export async function violations(page: Page, given: readonly string[] = []): Promise<Finding[]> {
  await settled(page);
  // Evaluated rather than added as a tag: the page's security policy refuses inline scripts.
  await page.evaluate(AXE);
  return page.evaluate(async (exempt) => {
    type Result = { violations: { id: string; nodes: { target: string[]; element?: Element }[] }[] };
    const axe = (window as unknown as { axe: { run(ctx: Document, options: object): Promise<Result> } }).axe;
    const result = await axe.run(document, {
      elementRef: true,
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    });
    return result.violations.flatMap((v) =>
      v.nodes
        .filter((n) => !(v.id === 'color-contrast' && exempt.some((s) => n.element?.closest(s))))
        .map((n) => ({ rule: v.id, target: n.target.join(' ') })),
    );
  }, given);
}

/**
 * What the page draws beside the app column: elements with a box that reaches past its left or
 * right edge, unless a box that clips them (overflow other than visible) lies inside the column.
 * Each is named by its tag, test id or class and its horizontal extent.
 */
export async function outsideColumn(page: Page): Promise<string[]> {
  await settled(page);
  return page.evaluate(() => {
    const column = document.querySelector('.app-root')?.getBoundingClientRect();
    if (!column) return ['no app column'];
    const beside = (b: DOMRect) => b.left < column.left - 1 || b.right > column.right + 1;
    const found: string[] = [];
    for (const el of document.body.querySelectorAll<HTMLElement>('*')) {
      if (el.contains(document.querySelector('.app-root'))) continue;
      const style = getComputedStyle(el);
      if (style.display === 'none' || style.visibility === 'hidden') continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || !beside(box)) continue;
      let clipped = false;
      for (let a = el.parentElement; a && !clipped; a = a.parentElement) {
        const s = getComputedStyle(a);
        clipped = (s.overflowX !== 'visible' || s.overflowY !== 'visible') && !beside(a.getBoundingClientRect());
      }
      if (clipped) continue;
      const name = el.dataset.testid ?? (el.className && typeof el.className === 'string' ? el.className.split(' ')[0] : '');
      found.push(`${el.tagName.toLowerCase()} ${name} ${Math.round(box.left)}-${Math.round(box.right)}`);
    }
    return found;
  });
}
