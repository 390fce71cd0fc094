/**
 * Opens the browser's file chooser for one picture; on phones `capture` goes to the camera.
 * Rejects when the person closes the chooser without a file.
 */
export function pickPictureFile(capture: boolean): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.capture = 'environment';
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (file) resolve(file);
      else reject(new Error('No picture was chosen'));
    });
    input.addEventListener('cancel', () => reject(new Error('No picture was chosen')));
    input.click();
  });
}
