// The first script of the page (a classic script, before the splash in <body>): draws the
// month kept at the last run in place of the splash, before the app's own script has run, and
// on a first start begins the database's read. No framework: a few DOM calls. Texts are set as text, never as HTML.
import {
  FIRST_MONTH_CLASS,
  FIRST_MONTH_ID,
  FIRST_MONTH_TAP,
  SHOWN_SETTINGS_KEY,
  SNAPSHOT_KEY,
  SNAP_TAGS,
  buildOf,
  dayKey,
  keptAttribute,
  readSnapshot,
  snapshotFits,
  type MonthSnapshot,
  type SnapNode,
  type SnapRect,
} from './firstMonth';
import { firstLoadReads, startEarlyWorker } from './earlyDatabase';

function place(el: HTMLElement, rect: SnapRect, style: [string, string][]): void {
  el.style.position = 'absolute';
  el.style.top = `${rect.top}px`;
  el.style.left = `${rect.left}px`;
  el.style.width = `${rect.width}px`;
  el.style.height = `${rect.height}px`;
  for (const [name, value] of style) el.style.setProperty(name, value);
}

// Texts go in as text nodes (append makes them), all of an element's children in one call.
function draw(node: SnapNode): Element | string {
  if (typeof node === 'string') return node;
  const el = document.createElement(SNAP_TAGS.has(node.tag) ? node.tag : 'span');
  for (const [name, value] of node.attrs) if (keptAttribute(name)) el.setAttribute(name, value);
  el.append(...node.kids.map(draw));
  return el;
}

/** Today and the selection where the app will put them: on today's cell. */
function moveToToday(root: HTMLElement, snapshot: MonthSnapshot, today: string): void {
  for (const cell of root.querySelectorAll<HTMLElement>('[data-date]')) {
    const isToday = cell.getAttribute('data-date') === today;
    cell.classList.toggle('monthview-current', isToday);
    cell.classList.toggle('monthview-selected', isToday);
    if (cell.hasAttribute('aria-selected')) cell.setAttribute('aria-selected', String(isToday));
  }
  // The list under the grid is the kept day's; another day's would be wrong.
  if (snapshot.selected !== today) {
    for (const el of root.querySelectorAll('.day-events, .day-events-date')) el.replaceChildren();
  }
}

function select(root: HTMLElement, cell: Element): void {
  for (const other of root.querySelectorAll('.monthview-selected')) {
    other.classList.remove('monthview-selected');
  }
  cell.classList.add('monthview-selected');
}

function show(snapshot: MonthSnapshot, now: Date): void {
  const html = document.documentElement;
  const layer = document.createElement('div');
  layer.id = FIRST_MONTH_ID;
  layer.setAttribute('aria-busy', 'true');
  for (const [name, value] of snapshot.page) layer.style.setProperty(name, value);

  const bar = document.createElement('div');
  bar.className = 'first-month-bar';
  place(bar, snapshot.bar.rect, snapshot.bar.style);
  if (snapshot.bar.menu) {
    const menu = document.createElement('span');
    menu.className = 'first-month-menu';
    place(menu, snapshot.bar.menu, []);
    bar.appendChild(menu);
  }
  for (const text of snapshot.bar.texts) {
    const span = document.createElement('span');
    span.className = 'first-month-text';
    span.textContent = text.text;
    place(span, text.rect, text.style);
    bar.appendChild(span);
  }

  const calendar = document.createElement('div');
  calendar.className = 'first-month-calendar';
  place(calendar, snapshot.calendar.rect, snapshot.calendar.style);
  const month = draw(snapshot.calendar.node) as HTMLElement;
  // Its page laid it out by flex; here it fills the box it filled there.
  month.style.height = '100%';
  calendar.appendChild(month);
  moveToToday(calendar, snapshot, dayKey(now));

  // A day tapped now is selected by the app once it is up (it reads the attribute).
  calendar.addEventListener('click', (event) => {
    const cell = (event.target as Element).closest?.('.monthview [data-date]');
    if (!cell) return;
    html.dataset[FIRST_MONTH_TAP] = cell.getAttribute('data-date') ?? '';
    select(calendar, cell);
  });

  layer.append(bar, calendar);
  for (const name of snapshot.htmlClasses) html.classList.add(name);
  html.lang = snapshot.lang;
  html.classList.add(FIRST_MONTH_CLASS);
  document.body.prepend(layer);
}

function run(): void {
  let text: string | null;
  let settings: string | null;
  try {
    text = localStorage.getItem(SNAPSHOT_KEY);
    settings = localStorage.getItem(SHOWN_SETTINGS_KEY);
  } catch {
    return; // storage refused: the splash as always
  }
  const snapshot = readSnapshot(text);
  if (!snapshot) return;
  const now = new Date();
  const fits = snapshotFits(snapshot, {
    now,
    path: location.pathname,
    build: buildOf(document),
    phone: navigator.languages.join(','),
    settings,
    dark: matchMedia('(prefers-color-scheme: dark)').matches,
    viewport: { width: innerWidth, height: innerHeight },
  });
  if (fits) show(snapshot, now);
}

try {
  run();
} catch {
  // A snapshot that cannot be drawn leaves the splash: the app starts as it always does.
  document.getElementById(FIRST_MONTH_ID)?.remove();
  document.documentElement.classList.remove(FIRST_MONTH_CLASS);
}

// A first start: the database's read begins now, beside the app's script, not once it runs.
// The build names the client's worker and its settings on this script's element.
try {
  const { databaseWorker, databaseStart } = (document.currentScript as HTMLScriptElement).dataset;
  const capacitor = (window as { Capacitor?: { isNativePlatform?(): boolean } }).Capacitor;
  if (
    databaseWorker &&
    databaseStart &&
    typeof Worker === 'function' &&
    firstLoadReads(localStorage, capacitor?.isNativePlatform?.() === true)
  ) {
    startEarlyWorker(window, databaseWorker, databaseStart);
  }
} catch {
  // The app starts its own worker.
}
