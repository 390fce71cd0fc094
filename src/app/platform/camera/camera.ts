export type PictureSource = 'camera' | 'photos';

/** One picture from the camera or the photo library. */
export abstract class Camera {
  /** The picture as Base64 JPEG data (without a data: prefix). Rejects when cancelled. */
  abstract takePicture(source: PictureSource): Promise<string>;
}
