/** The number on the app's icon. */
export abstract class AppBadge {
  abstract set(count: number): Promise<void>;
}
