/** Android's permission to write external storage; other platforms always hold it. */
export abstract class StoragePermission {
  abstract isGranted(): Promise<boolean>;
  abstract request(): Promise<boolean>;
}
