// A place's name as the screens read it: a text, or one made anew at each reading (a "Near …"
// in the display language of the moment). On its own, so that the position store reads it
// without the gazetteer's code.

/**
 * A position's name: Google's address as it came, or the gazetteer's "Near …", made in the
 * display language each time it is read, so that it follows a change of language.
 */
export type PlaceName = string | (() => string);

/** The text of a place name, in the display language of now. */
export const placeNameText = (name: PlaceName): string =>
  typeof name === 'function' ? name() : name;
