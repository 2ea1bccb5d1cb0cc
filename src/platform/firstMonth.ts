// The month as it was last shown, kept in the web view's own storage, so that the first
// script (firstMonthScript.ts, loaded before the app's) can draw it at once in place of the
// splash. Shared by that script and the app: no imports, nothing but plain code.

/** localStorage key of the snapshot: read synchronously by the first script. */
export const SNAPSHOT_KEY = 'monthSnapshot';
/** Bumped when the snapshot's shape changes; another version is never drawn. */
export const SNAPSHOT_VERSION = 1;
/** The id of the drawn snapshot, which stands where the splash would. */
export const FIRST_MONTH_ID = 'first-month';
/** Set on <html> while the snapshot is drawn: the splash is hidden under it. */
export const FIRST_MONTH_CLASS = 'first-month-shown';
/** <html> data attribute with the day tapped on the snapshot ("YYYY-MM-DD"). */
export const FIRST_MONTH_TAP = 'firstMonthTap';
/** localStorage key of the settings that change the month's look (shownSettings), which the
 * app keeps up to date on every change: the phone keeps the settings themselves out of reach. */
export const SHOWN_SETTINGS_KEY = 'monthSnapshotSettings';

/** One rendered element or text, as the snapshot keeps it. */
export type SnapNode = string | { tag: string; attrs: [string, string][]; kids: SnapNode[] };

export interface SnapRect {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** A text of the title bar, where it stood and how it looked. */
export interface SnapText {
  text: string;
  rect: SnapRect;
  /** A few computed style properties, as [name, value]. */
  style: [string, string][];
}

export interface MonthSnapshot {
  version: number;
  /** The build the classes and styles belong to (its stylesheets' addresses). */
  build: string;
  year: number;
  /** 0 to 11. */
  month: number;
  /** The selected day when it was kept, "YYYY-MM-DD". */
  selected: string;
  /** The display language (<html lang>), the language chosen in the settings (null: the
   * phone's) and the phone's languages then. */
  lang: string;
  choice: string | null;
  phone: string;
  /** The settings that change the month's look (shownSettings), then. */
  settings: string | null;
  /** Theme: the classes of <html> then, and whether the system asked for dark. */
  htmlClasses: string[];
  dark: boolean;
  viewport: { width: number; height: number };
  /** Page colours and font, as [name, value] style properties. */
  page: [string, string][];
  bar: { rect: SnapRect; style: [string, string][]; texts: SnapText[]; menu?: SnapRect };
  calendar: { rect: SnapRect; style: [string, string][]; node: SnapNode };
}

/** What the start finds around it. */
export interface StartEnv {
  now: Date;
  path: string;
  build: string;
  phone: string;
  /** The settings that change the month's look as the app last kept them, or null. */
  settings: string | null;
  dark: boolean;
  viewport: { width: number; height: number };
}

/** The calendar's own addresses, and those the fallback turns into it. */
const CALENDAR_PATHS = new Set(['', '/', '/index.html', '/app', '/app/', '/app/playlists']);

function chosenLanguage(settings: string | null): string | null | undefined {
  if (settings === null) return undefined;
  try {
    const parsed = JSON.parse(settings) as { language?: unknown } | null;
    const language = parsed && typeof parsed === 'object' ? parsed.language : undefined;
    return typeof language === 'string' ? language : null;
  } catch {
    return undefined;
  }
}

/** The stored settings without the reminders' (which do not change the month shown). */
export function shownSettings(text: string | null): string | null {
  if (text === null) return null;
  try {
    const parsed = JSON.parse(text) as unknown;
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return text;
    const shown = { ...(parsed as Record<string, unknown>) };
    delete shown.reminders;
    return JSON.stringify(shown);
  } catch {
    return text;
  }
}

function isRect(value: unknown): value is SnapRect {
  const r = value as SnapRect | null;
  return (
    !!r &&
    typeof r === 'object' &&
    [r.top, r.left, r.width, r.height].every((n) => typeof n === 'number' && Number.isFinite(n))
  );
}

/** The stored text as a snapshot, or undefined when it is not one (corrupt, older shape). */
export function readSnapshot(text: string | null): MonthSnapshot | undefined {
  if (!text) return undefined;
  try {
    const value = JSON.parse(text) as MonthSnapshot | null;
    if (!value || typeof value !== 'object' || value.version !== SNAPSHOT_VERSION) return undefined;
    if (!Number.isInteger(value.year) || !Number.isInteger(value.month)) return undefined;
    if (!isRect(value.calendar?.rect) || !isRect(value.bar?.rect)) return undefined;
    if (typeof value.calendar.node !== 'object' || !Array.isArray(value.bar.texts))
      return undefined;
    return value;
  } catch {
    return undefined;
  }
}

/**
 * Whether the snapshot shows what this start will: the same build, screen, month, window,
 * language and theme. Anything else (a stale month, another language) is never drawn.
 */
export function snapshotFits(snapshot: MonthSnapshot, env: StartEnv): boolean {
  if (snapshot.build !== env.build) return false;
  if (!CALENDAR_PATHS.has(env.path)) return false;
  if (snapshot.year !== env.now.getFullYear() || snapshot.month !== env.now.getMonth())
    return false;
  if (
    snapshot.viewport.width !== env.viewport.width ||
    snapshot.viewport.height !== env.viewport.height
  ) {
    return false;
  }
  if (snapshot.dark !== env.dark) return false;
  // The settings changed while the app was not there to keep a new snapshot (or the
  // language they choose is not the one kept).
  const choice = chosenLanguage(env.settings);
  if (choice !== undefined && choice !== snapshot.choice) return false;
  const settings = shownSettings(env.settings);
  if (settings !== null && snapshot.settings !== null && settings !== snapshot.settings) {
    return false;
  }
  // The phone's language decides only when the settings choose none.
  if (snapshot.choice === null && snapshot.phone !== env.phone) return false;
  return true;
}

/** "YYYY-MM-DD" of a local date, as the cells' data-date. */
export function dayKey(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Tags and attributes the snapshot keeps and draws; everything else is left out. */
export const SNAP_TAGS = new Set([
  'div',
  'span',
  'button',
  'p',
  'ul',
  'li',
  'b',
  'i',
  'em',
  'strong',
  'small',
  'sup',
  'sub',
  'abbr',
]);

export function keptAttribute(name: string): boolean {
  return (
    name === 'class' ||
    name === 'style' ||
    name === 'role' ||
    name === 'title' ||
    name === 'type' ||
    name === 'data-date' ||
    /^aria-[a-z]+$/.test(name) ||
    // Vue's scoped styles match these.
    /^data-v-[0-9a-f]+$/.test(name)
  );
}

/** The build's stylesheets, which the kept classes and scoped attributes belong to. */
export function buildOf(doc: Document): string {
  return [...doc.querySelectorAll('link[rel="stylesheet"]')]
    .map((link) => new URL((link as HTMLLinkElement).href, doc.baseURI).pathname)
    .join(' ');
}

/** A cell's look, without the selection (a tap on the snapshot may have moved it). */
export function cellSignature(cell: Element): string {
  const classes = [...cell.classList].filter((c) => c !== 'monthview-selected').sort();
  return `${cell.getAttribute('data-date') ?? ''}|${classes.join(' ')}|${cell.textContent?.trim() ?? ''}`;
}

/** The settings that change the month's look, kept at every change for the first script. */
export function keepShownSettings(settings: string): void {
  try {
    localStorage.setItem(SHOWN_SETTINGS_KEY, shownSettings(settings)!);
  } catch {
    // A refused write costs the next start at most its snapshot.
  }
}
