import {
  addCircle,
  alertCircle,
  call,
  car,
  carSport,
  chevronForward,
  construct,
  medkit,
  shieldCheckmark,
  warning,
} from 'ionicons/icons';

/** The icons a group may name, registered under those names; any other name gets the default. */
export const GROUP_ICONS: Readonly<Record<string, string>> = {
  'add-circle': addCircle,
  'alert-circle': alertCircle,
  call,
  car,
  'car-sport': carSport,
  construct,
  medkit,
  'shield-checkmark': shieldCheckmark,
  warning,
};

export const DEFAULT_GROUP_ICON = 'chevron-forward';
export const DEFAULT_GROUP_ICON_DATA = chevronForward;

export function groupIconOf(name: unknown): string {
  return typeof name === 'string' && Object.hasOwn(GROUP_ICONS, name) ? name : DEFAULT_GROUP_ICON;
}
