/*
 * Answers true to both calls without showing a prompt, so callers need no browser case.
 */
import { Injectable } from '@angular/core';

import { StoragePermission } from './storage-permission';

@Injectable()
export class BrowserStoragePermission extends StoragePermission {
  override async isGranted(): Promise<boolean> {
    return true;
  }

  override async request(): Promise<boolean> {
    return true;
  }
}
