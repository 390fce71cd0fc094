/** An id as the service may send it: a number or its numeric text; compare by value. */
export type Id = number | string;

/** The usual answer of an action: `success` false means refused, with a text in `message` or `error`. */
export interface SuccessAnswer {
  success?: boolean;
  message?: string;
  error?: string;
}

/** Body of an error status (401, 404, 400, 426, 500...): a Spanish text in `error`, sometimes also `message`. */
export interface ErrorAnswer {
  error?: string;
  message?: string;
}

/**
 * Body of a 422 answer to a car save: one entry per rejected field, in a stable order,
 * each a list of Spanish texts (a single text counts as a list of one).
 */
export type ValidationErrors = Record<string, string[] | string>;

/** An item of a catalogue: what the list picker shows and returns. */
export interface CatalogItem {
  id: Id;
  nombre: string;
}

/** A nested record of which only the name is shown. */
export interface NamedRef {
  id?: Id | null;
  nombre?: string | null;
}
