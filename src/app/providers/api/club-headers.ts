/**
 * The headers of the club's requests: JSON both ways and the member's bearer token, and the
 * app's version code on requests of the API client (the session's own requests go without).
 */
export function clubHeaders(token: string | null, version?: string): Record<string, string> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };
  if (version !== undefined) headers['Version'] = version;
  headers['Authorization'] = `Bearer ${token ?? ''}`;
  return headers;
}
