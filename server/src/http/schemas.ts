// Schema pieces. Query strings and path parameters arrive as text (no type coercion), so numeric
// ones are described by pattern and converted by the handlers.

export const ID_PATTERN = '^[0-9]{1,9}$';

export const idParams = (...names: string[]) => ({
  type: 'object',
  required: names,
  properties: Object.fromEntries(names.map((n) => [n, { type: 'string', pattern: ID_PATTERN }])),
});

export const idOrNumber = {
  anyOf: [
    { type: 'integer', minimum: 0 },
    { type: 'string', pattern: ID_PATTERN },
  ],
};

export const text = (maxLength = 200) => ({ type: 'string', maxLength });
export const nullableText = (maxLength = 200) => ({ type: ['string', 'null'], maxLength });

export function toInt(value: unknown): number {
  return typeof value === 'number' ? value : Number.parseInt(String(value), 10);
}
