import type { PickedFile } from '../picked_file';
import type { FilePickerCapability } from './definitions';

/**
 * The browser's file chooser, offered only the given extensions. A page cannot see device
 * paths, so the picked file travels itself and its name stands in for the path.
 */
function pickFile(extensions: string[]): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = extensions.map((extension) => `.${extension}`).join(',');
    input.hidden = true;
    const finish = (picked: PickedFile | null) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? { path: file.name, name: file.name, file, size: file.size } : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
  });
}

export const webFilePicker = { pickFile } satisfies FilePickerCapability;
