// The app's own month takes over from the snapshot drawn by the first script: once its
// cells are those of the snapshot (or after a short limit), the snapshot goes, in one frame,
// and a day tapped on it is tapped on the app's month.
import { FIRST_MONTH_CLASS, FIRST_MONTH_ID, FIRST_MONTH_TAP, cellSignature } from './firstMonth';

/** How long the snapshot waits for the app's month to have the same cells. */
export const HANDOVER_LIMIT_MS = 1500;

const SNAPSHOT_CELLS = `#${FIRST_MONTH_ID} .monthview [data-date]`;
// The month on screen, not the neighbours drawn out of sight beside it.
const APP_MONTH = 'ion-app .ion-page:not(.ion-page-hidden) .monthview .monthview-shown';
const APP_CELLS = `${APP_MONTH} [data-date]`;

function signatures(doc: Document, selector: string): string {
  return [...doc.querySelectorAll(selector)].map(cellSignature).join('\n');
}

/** Whether the app's month shows the snapshot's cells. */
export function sameCells(doc: Document): boolean {
  const app = signatures(doc, APP_CELLS);
  return app !== '' && app === signatures(doc, SNAPSHOT_CELLS);
}

/**
 * Takes the snapshot's elements out of the page's style and layout while the app builds its
 * screen in the same task: what was painted stays on screen until the next frame, and each
 * restyle of the page (Ionic's classes on <html>, the mount) would otherwise restyle them too.
 * They are back in that frame's layout, before its paint, unless the handover has taken them
 * down at the frame's start (the app's month there). No ResizeObserver: left as they are.
 */
export function setFirstMonthAside(doc: Document): void {
  const layer = doc.getElementById(FIRST_MONTH_ID);
  const view = doc.defaultView;
  if (!layer || !view || typeof view.ResizeObserver !== 'function') return;
  layer.style.display = 'none';
  // Its first call comes in the next frame's layout, which it then redoes with the snapshot.
  const back = new view.ResizeObserver(() => {
    back.disconnect();
    layer.style.removeProperty('display');
  });
  back.observe(doc.documentElement);
}

/** Puts the snapshot set aside back in the page's layout at once (the start waits here). */
export function bringFirstMonthBack(doc: Document): void {
  doc.getElementById(FIRST_MONTH_ID)?.style.removeProperty('display');
}

export interface HandoverDeps {
  nextFrame(fn: () => void): void;
  now(): number;
}

/**
 * Takes the snapshot down when the app's month is there, then calls `gone` (the splash under
 * it goes with it); no snapshot: `gone` at once.
 */
export function retireFirstMonth(doc: Document, deps: HandoverDeps, gone: () => void): void {
  const layer = doc.getElementById(FIRST_MONTH_ID);
  if (!layer) return gone();
  if (layer.dataset.retiring) return;
  layer.dataset.retiring = '1';
  const until = deps.now() + HANDOVER_LIMIT_MS;
  const step = () => {
    if (!sameCells(doc) && deps.now() < until) {
      deps.nextFrame(step);
      return;
    }
    layer.remove();
    gone();
    const html = doc.documentElement;
    html.classList.remove(FIRST_MONTH_CLASS);
    const tapped = html.dataset[FIRST_MONTH_TAP];
    delete html.dataset[FIRST_MONTH_TAP];
    if (tapped) {
      doc.querySelector<HTMLElement>(`${APP_MONTH} [data-date="${CSS.escape(tapped)}"]`)?.click();
    }
  };
  step();
}
