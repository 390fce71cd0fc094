import { Injectable } from '@angular/core';

import { Camera, type PictureSource } from './camera';
import { jpegFromFile } from './jpeg-from-file';
import { pickPictureFile } from './pick-file';
import { PICTURE_QUALITY } from './picture-quality';

/** The browser's file chooser, the picture re-encoded as JPEG whatever format was chosen. */
@Injectable()
export class BrowserCamera extends Camera {
  override async takePicture(source: PictureSource): Promise<string> {
    const file = await pickPictureFile(source === 'camera');
    return jpegFromFile(file, PICTURE_QUALITY);
  }
}
