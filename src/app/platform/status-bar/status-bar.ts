export interface StatusBarStyle {
  /** 'light' = light text and icons on a dark background. */
  content: 'light' | 'dark';
  backgroundColor: string;
  overlaysContent: boolean;
}

export abstract class StatusBar {
  abstract apply(style: StatusBarStyle): Promise<void>;
}
