// The browser's picture picker refuses a file over 50 MB before reading it, and reads one of
// exactly 50 MB (here refused only for not being a picture).
import { MAX_PICTURE_BYTES } from '../../Model/floor_plan';
import { readPictureFile } from '../plan_picture_picker.web';

describe('the 50 MB cap', () => {
  test('the cap is 50 MB', () => {
    expect(MAX_PICTURE_BYTES).toBe(50 * 1024 * 1024);
  });

  test.each([
    [MAX_PICTURE_BYTES + 1, 'too-large'],
    [MAX_PICTURE_BYTES, 'not-picture'],
  ])('a file of %p bytes is refused as %p', async (size, reason) => {
    let read = false;
    // A Blob whose bytes are counted but only made when asked for.
    const file = {
      size,
      type: 'image/png',
      async arrayBuffer() {
        read = true;
        return new ArrayBuffer(size);
      },
    } as unknown as Blob;
    expect(await readPictureFile(file)).toEqual({ kind: 'refused', reason });
    expect(read).toBe(reason !== 'too-large');
  });
});
