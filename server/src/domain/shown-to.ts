// An offer or a car for sale may be shown to one member only (`solo_socio_id`); every list,
// detail and request keeps to what the asking member is shown.

/** The SQL condition on a row of `offers` or `cars_for_sale` named `alias`, bound with the member's id. */
export function shownTo(alias: string): string {
  return `(${alias}.solo_socio_id IS NULL OR ${alias}.solo_socio_id = ?)`;
}
