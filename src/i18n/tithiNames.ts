// Tithi names of the feed ("Magshar Sud Punam (kshaya)", "Adhik Jeth Vad Amas", "Aatham") in
// another script. The records stay English; this only changes what is shown. A text that is
// not a tithi name the app knows is shown as it came.

export const MONTH_KEYS = [
  'kartak',
  'magshar',
  'posh',
  'maha',
  'fagan',
  'chaitra',
  'vaishakh',
  'jeth',
  'ashadh',
  'shravan',
  'bhadarvo',
  'aso',
] as const;
export type MonthKey = (typeof MONTH_KEYS)[number];

export const TITHI_KEYS = [
  'ekam',
  'bij',
  'trij',
  'choth',
  'pacham',
  'chhath',
  'satam',
  'aatham',
  'nom',
  'dasham',
  'agiyaras',
  'baras',
  'teras',
  'chaudas',
  'punam',
  'amas',
] as const;
export type TithiKey = (typeof TITHI_KEYS)[number];

/** One language's words for tithi names. */
export interface TithiTerms {
  months: Record<MonthKey, string>;
  sud: string;
  vad: string;
  tithis: Record<TithiKey, string>;
  /** "Padvo", the other common name of the first tithi, where the language has its own word. */
  padvo: string;
  adhik: string;
  nij: string;
  kshaya: string;
  vriddhi: string;
  /** Whole observance names of the feed, by their English text in lower case. */
  observances: Record<string, string>;
  /** "Parshvanath Janma Kalyanak": the word Kalyanak, its five kinds and the 24 names. */
  kalyanak: string;
  kalyanakKinds: Record<KalyanakKind, string>;
  tirthankaras: Record<string, string>;
}

// Spellings met in feeds and almanacs written in Latin letters, by their key.
const MONTH_SPELLINGS: Record<MonthKey, string[]> = {
  kartak: ['kartak', 'kartik', 'karthik'],
  magshar: ['magshar', 'magsar', 'magashar', 'margshirsh', 'margashirsha'],
  posh: ['posh', 'paush', 'pausha', 'pos'],
  maha: ['maha', 'magh', 'magha', 'mah'],
  fagan: ['fagan', 'phagan', 'fagun', 'phagun', 'falgun', 'phalgun'],
  chaitra: ['chaitra', 'chaitr', 'chait', 'chaitar'],
  vaishakh: ['vaishakh', 'vaisakh', 'vaishak', 'vaishakha', 'vaisakha'],
  jeth: ['jeth', 'jyeshtha', 'jyeshth', 'jyeshta'],
  ashadh: ['ashadh', 'ashad', 'aashadh', 'ashadha', 'asadh'],
  shravan: ['shravan', 'sravan', 'shraavan', 'shravana'],
  bhadarvo: ['bhadarvo', 'bhadarva', 'bhadrapad', 'bhadrapada', 'bhado'],
  aso: ['aso', 'asho', 'ashvin', 'ashwin', 'aaso'],
};

const TITHI_SPELLINGS: Record<TithiKey, string[]> = {
  ekam: ['ekam', 'pratipada'],
  bij: ['bij', 'beej'],
  trij: ['trij', 'treej', 'tij', 'teej'],
  choth: ['choth', 'chauth', 'chouth', 'chaturthi'],
  pacham: ['pacham', 'pancham', 'panchami'],
  chhath: ['chhath', 'chhatth', 'chhat', 'chath', 'shashthi'],
  satam: ['satam', 'saatam', 'saptami'],
  aatham: ['aatham', 'atham', 'aattham', 'ashtami'],
  nom: ['nom', 'nem', 'navami', 'naum'],
  dasham: ['dasham', 'dashmi', 'dasmi', 'dasam', 'dashami'],
  agiyaras: ['agiyaras', 'agyaras', 'agiaras', 'ekadashi', 'gyaras'],
  baras: ['baras', 'dwadashi', 'barash'],
  teras: ['teras', 'trayodashi', 'terash'],
  chaudas: ['chaudas', 'choudas', 'chaudash', 'chaturdashi'],
  punam: ['punam', 'poonam', 'purnima', 'punem'],
  amas: ['amas', 'amavasya', 'amavas', 'amaas'],
};

function index<K extends string>(spellings: Record<K, string[]>): Map<string, K> {
  const map = new Map<string, K>();
  for (const key of Object.keys(spellings) as K[]) {
    for (const spelling of spellings[key]) map.set(spelling, key);
  }
  return map;
}

const MONTHS = index(MONTH_SPELLINGS);
const TITHIS = index(TITHI_SPELLINGS);
const SUD = new Set(['sud', 'sudi', 'shukla', 'shud', 'shudi']);
const VAD = new Set(['vad', 'vadi', 'krishna', 'badi', 'bad', 'vaad']);
// "Parshvanath Janma Kalyanak" (the Kalyanak table's names).
const KALYANAK_NAME = /^(.+) (Chyavan|Janma|Diksha|Kevalgyan|Nirvan) Kalyanak$/;
type KalyanakKind = 'Chyavan' | 'Janma' | 'Diksha' | 'Kevalgyan' | 'Nirvan';
const SUFFIX = /\s*\(\s*(kshaya|kshay|vriddhi|vruddhi)\s*\)\s*$/i;

/**
 * The name in the language's words: an optional "Adhik"/"Nij" before a month, the month,
 * Sud or Vad, and the tithi, each part optional but the tithi, and an optional "(kshaya)" or
 * "(vriddhi)" after it; or a whole observance name the language knows. Anything else comes
 * back unchanged, as does every name when there are no terms (English).
 */
export function translateTithiName(text: string, terms: TithiTerms | undefined): string {
  if (!terms || typeof text !== 'string') return text;
  const observance = terms.observances[text.trim().replace(/\s+/g, ' ').toLowerCase()];
  if (observance) return observance;
  const kalyanak = KALYANAK_NAME.exec(text.trim());
  const tirthankar = kalyanak && terms.tirthankaras[kalyanak[1]!];
  if (tirthankar) {
    return `${tirthankar} ${terms.kalyanakKinds[kalyanak[2] as KalyanakKind]} ${terms.kalyanak}`;
  }

  let rest = text.trim();
  let suffix: string | undefined;
  const marked = SUFFIX.exec(rest);
  if (marked) {
    suffix = /^k/i.test(marked[1]!) ? terms.kshaya : terms.vriddhi;
    rest = rest.slice(0, marked.index);
  }
  const words = rest.split(/\s+/).filter((w) => w !== '');
  const out: string[] = [];
  let i = 0;
  const word = () => words[i]?.toLowerCase();

  if (word() === 'adhik' || word() === 'nij') {
    out.push(word() === 'adhik' ? terms.adhik : terms.nij);
    i++;
    // A prefix belongs to a month.
    if (!MONTHS.has(word() ?? '')) return text;
  }
  const month = MONTHS.get(word() ?? '');
  if (month) {
    out.push(terms.months[month]);
    i++;
    // A month alone, as the title's line of lunar months names them.
    if (i === words.length && !suffix) return out.join(' ');
  }
  if (SUD.has(word() ?? '')) {
    out.push(terms.sud);
    i++;
  } else if (VAD.has(word() ?? '')) {
    out.push(terms.vad);
    i++;
  }
  const spelled = word();
  const paksha =
    out.length > 0 && (out[out.length - 1] === terms.sud || out[out.length - 1] === terms.vad);
  if (spelled === 'padvo' || spelled === 'padva') out.push(terms.padvo);
  // The day cells' short form: "Sud 5", "Vad 14".
  else if (paksha && /^(?:[1-9]|1[0-5])$/.test(spelled ?? '')) out.push(spelled!);
  else {
    const tithi = TITHIS.get(spelled ?? '');
    if (!tithi) return text;
    out.push(terms.tithis[tithi]);
  }
  i++;
  if (i !== words.length) return text;
  if (suffix) out.push(`(${suffix})`);
  return out.join(' ');
}
