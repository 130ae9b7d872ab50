import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

/**
 * Read once when the module loads; each call then injects the same text.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface Finding {
  rule: string;
  target: string;
}

/** The WCAG 2.1 A and AA findings on the page, less contrast findings inside `given` (colours a screen is given). */
export async function violations(page: Page, given: readonly string[] = []): Promise<Finding[]> {
  await page.addScriptTag({ content: AXE });
  return page.evaluate(async (exempt) => {
    type Result = { violations: { id: string; nodes: { target: string[]; element?: Element }[] }[] };
    const axe = (window as unknown as { axe: { run(ctx: Document, options: object): Promise<Result> } }).axe;
    // A popup still fading in has text at part opacity: judge the colours it settles at.
    const settling = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(settling.map((a) => a.finished.catch(() => undefined)));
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
