// The traditions a Sangh keeps: which of the observance table's entries apply (`traditions`).
// Each one's Samvatsari day comes with the public page it is taken from.

export const TRADITIONS = ['tapagachha', 'panchami', 'digambar'] as const;
export type Tradition = (typeof TRADITIONS)[number];

export const DEFAULT_TRADITION: Tradition = 'tapagachha';

export interface TraditionInfo {
  id: Tradition;
  /** What it keeps that the others do not, in a line. */
  rule: string;
  sources: readonly string[];
}

export const TRADITION_INFO: Readonly<Record<Tradition, TraditionInfo>> = {
  tapagachha: {
    id: 'tapagachha',
    rule: 'Samvatsari on Bhadarvo Sud 4 (after Kalakacharya), Paryushan the eight days to it',
    sources: [
      'https://jainqq.org/pagetext/Parv_Tithi_Kshay_Vruddhi_Prashnottar_Vichar/032010/19',
      'https://jainqq.org/pagetext/Gujaratna_Jain_Tirth_Dhamo/034162/57',
    ],
  },
  panchami: {
    id: 'panchami',
    // The Gachchhs that pages name as keeping the Panchami; Sthanakvasi dates are not simply a
    // day after Tapagachha's (a 2011 report has them a day before), so they are not named.
    rule: 'Samvatsari on Bhadarvo Sud 5, the older day, as the Anchal, Parshvachandra and Lonka Gachchhs keep it; Paryushan the eight days to it',
    sources: [
      'https://jainqq.org/explore/001767/11',
      'https://jainqq.org/pagetext/Parvatithi_Charcha_Sangrah/001757/121',
      'https://onemorebook.in/samvatsari-event-jain-community/',
      'https://jainmantras.com/?p=72',
      'http://enjoyfestivals.com/paryushan-parva-samvatsari-dates-daslakshana-dates-jain-festival/5/',
    ],
  },
  digambar: {
    id: 'digambar',
    rule: 'Das Lakshan Parva, ten days from Bhadarvo Sud 5 to Sud 14 (Chaudas)',
    sources: [
      'https://merasagwara.com/full-form/page/6',
      'http://enjoyfestivals.com/paryushan-parva-samvatsari-dates-daslakshana-dates-jain-festival/5/',
    ],
  },
};

export function isTradition(value: unknown): value is Tradition {
  return TRADITIONS.includes(value as Tradition);
}
