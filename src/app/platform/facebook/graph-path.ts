/**
 * The fields of a Graph request for the signed-in person ("/me?fields=name,email" →
 * ["name", "email"]), or null for any other path.
 */
export function meFieldsOf(path: string): string[] | null {
  const [resource, query = ''] = path.split('?', 2);
  if (resource.replace(/^\/+|\/+$/g, '') !== 'me') return null;
  const fields = new URLSearchParams(query).get('fields') ?? '';
  return fields
    .split(',')
    .map((field) => field.trim())
    .filter((field) => field !== '');
}
