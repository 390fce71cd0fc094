export interface ShareContent {
  message: string;
  url?: string;
}

export abstract class ShareSheet {
  abstract share(content: ShareContent): Promise<void>;
}
