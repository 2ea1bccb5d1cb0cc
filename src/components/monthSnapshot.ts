// Keeps a snapshot of the month shown (what the cells render, as they render it: classes,
// texts, marks; the bar's title lines; where all of it stood) in the web view's storage,
// for the first script of the next start (platform/firstMonthScript.ts).
import {
  FIRST_MONTH_ID,
  SNAPSHOT_KEY,
  SNAPSHOT_VERSION,
  SNAP_TAGS,
  buildOf,
  dayKey,
  keptAttribute,
  shownSettings,
  type MonthSnapshot,
  type SnapNode,
  type SnapRect,
  type SnapText,
} from '../platform/firstMonth';
import type { TimerHandle, Timers } from '../platform/types';

/** The months drawn out of sight beside the shown one: not on screen, not kept. */
const ASIDE_CLASS = 'monthview-aside';

/** After the last change of the month shown, so that a tap or a move is not slowed. */
export const SNAPSHOT_DELAY_MS = 400;

const PAGE_STYLE = ['background-color', 'color', 'font-family'];
const TEXT_STYLE = [
  'color',
  'font-family',
  'font-size',
  'font-weight',
  'line-height',
  'letter-spacing',
  'text-align',
  'white-space',
  'overflow',
  'text-overflow',
  'display',
];
const CALENDAR_STYLE = ['color', 'font-family', 'font-size', 'line-height'];

function styleOf(el: Element, names: readonly string[]): [string, string][] {
  const style = getComputedStyle(el);
  return names.map((name) => [name, style.getPropertyValue(name)]);
}

function rectOf(el: Element): SnapRect {
  const r = el.getBoundingClientRect();
  return { top: r.top, left: r.left, width: r.width, height: r.height };
}

/** The element as its tags, kept attributes and texts; nothing it does not render. */
export function snapNode(el: Element): SnapNode {
  const tag = el.tagName.toLowerCase();
  const attrs: [string, string][] = [];
  for (const { name, value } of el.attributes) if (keptAttribute(name)) attrs.push([name, value]);
  const kids: SnapNode[] = [];
  for (const child of el.childNodes) {
    if (child.nodeType === Node.TEXT_NODE) {
      const text = child.textContent ?? '';
      if (text.trim() !== '' || !text.includes('\n')) kids.push(text);
    } else if (child instanceof Element && !child.classList.contains(ASIDE_CLASS)) {
      kids.push(snapNode(child));
    }
  }
  return { tag: SNAP_TAGS.has(tag) ? tag : 'span', attrs, kids };
}

/** The colour behind an Ionic element, drawn in its shadow part (or its own). */
function backgroundOf(el: Element | null, part: string): string | undefined {
  const inner = el?.shadowRoot?.querySelector(part) ?? el;
  const colour = inner ? getComputedStyle(inner).backgroundColor : undefined;
  return colour && colour !== 'rgba(0, 0, 0, 0)' ? colour : undefined;
}

export interface SnapshotSource {
  /** The month control's root element. */
  calendar(): HTMLElement | null;
  /** The month shown (its selected day). */
  shown(): Date | undefined;
  /** Today, on the phone's clock: only this month is kept, the one a start opens on. */
  today?(): Date;
  /** The language chosen in the settings; null follows the phone's. */
  choice(): string | null;
  /** The settings, as JSON text. */
  settings(): string;
  /**
   * The stylesheets the page was served with, which the first script sees, read before a
   * chunk loaded later (the day detail's) added its own; the document's now otherwise.
   */
  build?: string;
}

/** The snapshot of what is on screen now, or undefined when the calendar is not shown. */
export function takeSnapshot(
  source: SnapshotSource,
  doc: Document = document,
): MonthSnapshot | undefined {
  const calendar = source.calendar();
  const shown = source.shown();
  if (!calendar || !(shown instanceof Date) || Number.isNaN(shown.getTime())) return undefined;
  if (doc.getElementById(FIRST_MONTH_ID)) return undefined; // still the old snapshot on top
  const page = calendar.closest('.ion-page');
  if (!page || page.classList.contains('ion-page-hidden') || page.closest('.ion-page-hidden')) {
    return undefined;
  }
  const rect = rectOf(calendar);
  if (rect.width === 0 || rect.height === 0) return undefined;
  const header = [...doc.querySelectorAll('ion-app ion-header')].find(
    (h) => !h.closest('ion-menu') && h.getBoundingClientRect().height > 0,
  );
  if (!header) return undefined;

  const texts: SnapText[] = [];
  for (const title of header.querySelectorAll('ion-title')) {
    for (const line of title.querySelectorAll('span')) {
      const text = line.textContent?.trim() ?? '';
      // Not a line out of sight: the whole title kept for screen readers where the short one
      // stands (1 px), a line not shown (0).
      const { width, height } = line.getBoundingClientRect();
      if (text && width > 1 && height > 1) {
        texts.push({ text, rect: rectOf(line), style: styleOf(line, TEXT_STYLE) });
      }
    }
  }
  const menu = header.querySelector('ion-menu-button');
  const content = calendar.closest('ion-content');
  const toolbar = header.querySelector('ion-toolbar');
  const pageStyle = styleOf(content ?? calendar, PAGE_STYLE);
  const contentBackground = backgroundOf(content, '#background-content');
  if (contentBackground) pageStyle.push(['background-color', contentBackground]);
  const barStyle: [string, string][] = [
    ['color', getComputedStyle(toolbar ?? header).color],
    ['box-shadow', getComputedStyle(header).boxShadow],
  ];
  const barBackground = backgroundOf(toolbar, '.toolbar-background');
  if (barBackground) barStyle.push(['background-color', barBackground]);

  const html = doc.documentElement;
  return {
    version: SNAPSHOT_VERSION,
    build: source.build ?? buildOf(doc),
    year: shown.getFullYear(),
    month: shown.getMonth(),
    selected: dayKey(shown),
    lang: html.lang,
    choice: source.choice(),
    phone: navigator.languages.join(','),
    settings: shownSettings(source.settings()),
    // Ionic's own classes come back with Ionic; the theme's are kept.
    htmlClasses: [...html.classList].filter(
      (c) => !/^(plt-|md$|ios$|hydrated$|first-month)/.test(c),
    ),
    dark: matchMedia('(prefers-color-scheme: dark)').matches,
    viewport: { width: innerWidth, height: innerHeight },
    page: pageStyle,
    bar: {
      rect: rectOf(header),
      style: barStyle,
      texts,
      menu: menu && menu.getBoundingClientRect().width > 0 ? rectOf(menu) : undefined,
    },
    calendar: { rect, style: styleOf(calendar, CALENDAR_STYLE), node: snapNode(calendar) },
  };
}

export function saveSnapshot(snapshot: MonthSnapshot): void {
  try {
    localStorage.setItem(SNAPSHOT_KEY, JSON.stringify(snapshot));
  } catch {
    // A full or refused storage only costs the next start its snapshot.
  }
}

function outOfSight(record: MutationRecord): boolean {
  const aside = (node: Node | null) =>
    (node instanceof Element ? node : node?.parentElement)?.closest(`.${ASIDE_CLASS}`) != null;
  if (aside(record.target)) return true;
  const nodes = [...record.addedNodes, ...record.removedNodes];
  // A neighbour's page put in or taken out (a comment stands in for one not drawn).
  return (
    record.type === 'childList' &&
    nodes.length > 0 &&
    nodes.every((node) => node.nodeType === Node.COMMENT_NODE || aside(node))
  );
}

/**
 * Keeps the snapshot whenever the month shown changes (its cells, the bar's title lines),
 * a moment after the last change. Returns the function that stops it.
 */
export function keepMonthSnapshot(
  source: SnapshotSource,
  timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>,
  doc: Document = document,
): () => void {
  let pending: TimerHandle | undefined;
  const schedule = () => {
    if (pending !== undefined) timers.clearTimeout(pending);
    pending = timers.setTimeout(() => {
      pending = undefined;
      // The last start's snapshot still on top: the app's month is kept once it is gone.
      if (doc.getElementById(FIRST_MONTH_ID)) return schedule();
      // Another month would be stale at the next start, which opens on this one: the kept
      // snapshot of this month stays instead.
      const shown = source.shown();
      const today = source.today?.();
      if (
        shown &&
        today &&
        (shown.getFullYear() !== today.getFullYear() || shown.getMonth() !== today.getMonth())
      ) {
        return;
      }
      const snapshot = takeSnapshot(source, doc);
      if (snapshot) saveSnapshot(snapshot);
    }, SNAPSHOT_DELAY_MS);
  };
  const observer = new MutationObserver((records) => {
    watch();
    // A neighbouring month drawn out of sight changes nothing on screen.
    if (records.every(outOfSight)) return;
    schedule();
  });
  const watched = new Set<Node>();
  const watch = () => {
    const calendar = source.calendar();
    const header = doc.querySelector('ion-app ion-header ion-title')?.closest('ion-header');
    for (const node of [calendar, header]) {
      if (node && !watched.has(node)) {
        watched.add(node);
        observer.observe(node, {
          subtree: true,
          childList: true,
          characterData: true,
          attributes: true,
        });
      }
    }
  };
  watch();
  schedule();
  return () => {
    observer.disconnect();
    if (pending !== undefined) timers.clearTimeout(pending);
  };
}
