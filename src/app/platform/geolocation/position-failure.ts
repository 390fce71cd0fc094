import type { PositionFailure } from './geolocation';

/** The location plugin's error codes that mean a refusal or a time-out; any other: no position. */
const FAILURES: Readonly<Record<string, PositionFailure>> = {
  'OS-PLUG-GLOC-0003': 'denied', // the permission was refused
  'OS-PLUG-GLOC-0008': 'denied', // location restricted for the app (iOS)
  'OS-PLUG-GLOC-0009': 'denied', // the member refused to turn location on (Android)
  'OS-PLUG-GLOC-0010': 'timeout',
};

/** What a rejection of the phone's location plugin means for the member. */
export function positionFailureOf(error: unknown): PositionFailure {
  const code = (error as { code?: unknown } | null)?.code;
  return (typeof code === 'string' && FAILURES[code]) || 'unavailable';
}
