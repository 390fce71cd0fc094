import { Injectable } from '@angular/core';

import { Camera, type PictureSource } from './camera';
import { PICTURE_QUALITY } from './picture-quality';

@Injectable()
export class CapacitorCamera extends Camera {
  override async takePicture(source: PictureSource): Promise<string> {
    const { Camera: Plugin, CameraResultType, CameraSource } = await import('@capacitor/camera');
    // getPhoto is the one call that answers Base64 JPEG from both sources; its successors
    // answer file addresses.
    const photo = await Plugin.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Base64,
      quality: PICTURE_QUALITY,
      correctOrientation: true,
      allowEditing: false,
    });
    if (!photo.base64String) throw new Error('No picture was taken');
    return photo.base64String;
  }
}
