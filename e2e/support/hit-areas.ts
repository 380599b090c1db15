import { expect, type Locator } from '@playwright/test';

/** What a finger can press: controls by role, links, form fields. */
const CONTROLS = [
  'button',
  '[role="button"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="tab"]',
  '[role="switch"]',
  '[role="link"]',
  'a[href]',
  'input:not([type="hidden"])',
  'textarea',
  'select',
].join(', ');

/** Pop-ups and dialogs that cover the screen beneath them. */
const MODAL_LAYERS = '.van-popup, [role="dialog"], [aria-modal="true"]';

// Hit testing works on whole pixels: the corners are taken 1 px inside the 44 × 44 px square.
const HALF = 21;

/**
 * The controls inside `scope` that a finger does not hit everywhere in the 44 × 44 px square around their centre,
 * one line each ("name w×h"). Each control is scrolled to the middle of its screen first; a control is hit when the
 * page's hit test lands on it, inside it, or on the label that holds or names it. While a pop-up or dialog is up,
 * only its controls count; pieces of running text (inline) are pressed where their words are and do not count.
 */
export async function smallHitAreas(scope: Locator): Promise<string[]> {
  await expect(scope.page().locator('.qilo-stack__settling')).toHaveCount(0);
  return scope.evaluateAll(
    (roots, { selector, half, layers }) => {
      const found: string[] = [];
      const modal = Array.from(document.querySelectorAll<HTMLElement>(layers)).some(
        (layer) => layer.getBoundingClientRect().width > 0 && getComputedStyle(layer).visibility !== 'hidden',
      );
      const controls = roots.flatMap((root) => [
        ...(root.matches(selector) ? [root] : []),
        ...Array.from(root.querySelectorAll<HTMLElement>(selector)),
      ]);
      const seen = new Set<Element>();
      for (const el of controls as HTMLElement[]) {
        if (seen.has(el)) continue;
        seen.add(el);
        // While a modal layer is up only what it holds can be pressed.
        if (modal && !el.closest(layers)) continue;
        // A picker wheel's options are the kit's 44 px rows that a finger turns; those at its edges are cut by it.
        if (el.closest('.van-picker-column')) continue;
        // A control inside a control counts with the outer one.
        if (el.parentElement?.closest(selector)) continue;
        if (el.closest('[aria-hidden="true"], [inert]')) continue;
        if ((el as HTMLButtonElement).disabled) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.display === 'none') continue;
        // A piece of running text (a sentence of a passage) is pressed where its words are.
        if (style.display === 'inline') continue;
        let box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        el.scrollIntoView({ block: 'center', inline: 'center' });
        box = el.getBoundingClientRect();
        const cx = box.left + box.width / 2;
        const cy = box.top + box.height / 2;
        // A control whose centre is out of sight (a picker wheel's hidden item) cannot be pressed where it is.
        const atCentre = document.elementFromPoint(cx, cy);
        if (!atCentre || !(atCentre === el || el.contains(atCentre) || atCentre.closest('label')?.contains(el)))
          continue;
        const labels = [el.closest('label'), ...(el.id ? [document.querySelector(`label[for="${el.id}"]`)] : [])];
        const onControl = (x: number, y: number) => {
          const hit = document.elementFromPoint(x, y);
          if (!hit) return false;
          if (hit === el || el.contains(hit)) return true;
          return labels.some((label) => label && (hit === label || label.contains(hit)));
        };
        const corners = [
          [cx - half, cy - half],
          [cx + half, cy - half],
          [cx - half, cy + half],
          [cx + half, cy + half],
        ];
        const missed = corners.find(([x, y]) => !onControl(x, y));
        if (!missed) continue;
        const other = document.elementFromPoint(missed[0], missed[1]);
        const name =
          el.getAttribute('aria-label') ||
          el.getAttribute('placeholder') ||
          (el.textContent ?? '').trim().slice(0, 20) ||
          el.className ||
          el.tagName;
        const covering = other ? `${other.tagName.toLowerCase()}.${other.classList[0] ?? ''}` : 'nothing';
        found.push(`${name} ${Math.round(box.width)}×${Math.round(box.height)} (a corner hits ${covering})`);
      }
      return found;
    },
    { selector: CONTROLS, half: HALF, layers: MODAL_LAYERS },
  );
}
