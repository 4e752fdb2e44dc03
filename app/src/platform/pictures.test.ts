/*
 * Drives `pickPicture` with a mocked picker and a mocked manipulator, and checks the crop, resize
 * and save requests as well as the data URI that comes back. Each test first sets what the picker
 * gives and, where the picture gets that far, what the manipulator gives.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImagePickerResult } from 'expo-image-picker';

import { pickPicture, UnreadablePicture, type PictureKind } from './pictures';

// The picker and the manipulator are native modules: these tests drive their jest mocks and check what the seam
// asks of them. The real encoding is checked in the browser journeys, by decoding the stored pictures.
// The picker's own native module, as its JavaScript side holds it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const picker: jest.Mock = require('expo-image-picker/src/ExponentImagePicker').default
  .launchImageLibraryAsync;
const manipulate = jest.mocked(ImageManipulator.manipulate);

function manipulatorGiving(base64: string | undefined) {
  const saveAsync = jest.fn().mockResolvedValue({ uri: 'file:///out', width: 1, height: 1, base64 });
  const context = {
    crop: jest.fn(),
    resize: jest.fn(),
    renderAsync: jest.fn().mockResolvedValue({ saveAsync }),
  };
  // Crop and resize hand back the same context, so chained calls all land on the mocks that the
  // test inspects.
  context.crop.mockReturnValue(context);
  context.resize.mockReturnValue(context);
  manipulate.mockReturnValue(context as never);
  return { ...context, saveAsync };
}

function picking(width: number, height: number) {
  picker.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///picked.jpg', width, height, type: 'image' }],
  } satisfies ImagePickerResult);
}

describe('pickPicture', () => {
  // This clears the arranged results as well as the recorded calls, so each test must set up its
  // own picker and manipulator.
  afterEach(() => jest.resetAllMocks());

  // A photo is cropped to a centred square: 1200 x 600 leaves (1200 − 600) / 2 = 300 on the left.
  // A logo keeps its shape, and its longer side is the one brought down to 256. Pictures already
  // within 256 are not enlarged.
  it.each<[PictureKind, number, number, object | undefined, object | undefined, string]>([
    ['photo', 3000, 3000, undefined, { width: 256 }, 'data:image/jpeg;base64,'],
    ['photo', 200, 200, undefined, undefined, 'data:image/jpeg;base64,'],
    [
      'photo',
      1200,
      600,
      { originX: 300, originY: 0, width: 600, height: 600 },
      { width: 256 },
      'data:image/jpeg;base64,',
    ],
    ['logo', 1000, 500, undefined, { width: 256 }, 'data:image/png;base64,'],
    ['logo', 500, 1000, undefined, { height: 256 }, 'data:image/png;base64,'],
    ['logo', 200, 100, undefined, undefined, 'data:image/png;base64,'],
  ])('a %s of %i x %i: crop %j, resize %j, stored as %s', async (kind, width, height, crop, resize, head) => {
    picking(width, height);
    // The line break inside the base64 text must be gone from the data URI, hence `QUJDREVG`
    // below.
    const manipulator = manipulatorGiving('QUJD\nREVG');
    await expect(pickPicture(kind)).resolves.toBe(`${head}QUJDREVG`);

    expect(picker).toHaveBeenCalledWith(expect.objectContaining({ allowsEditing: kind === 'photo' }));
    if (crop) expect(manipulator.crop).toHaveBeenCalledWith(crop);
    else expect(manipulator.crop).not.toHaveBeenCalled();
    if (resize) expect(manipulator.resize).toHaveBeenCalledWith(resize);
    else expect(manipulator.resize).not.toHaveBeenCalled();
    expect(manipulator.saveAsync).toHaveBeenCalledWith(
      kind === 'photo'
        ? { format: SaveFormat.JPEG, compress: 0.7, base64: true }
        : { format: SaveFormat.PNG, base64: true },
    );
  });

  it('gives null when the user cancels', async () => {
    picker.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickPicture('photo')).resolves.toBeNull();
    expect(manipulate).not.toHaveBeenCalled();
  });

  // Whatever goes wrong after a file is picked, the caller sees one error type,
  // `UnreadablePicture`, and not the underlying error.
  it.each([
    ['a file that decodes to no size', () => picking(0, 0)],
    ['an encoder that gives no base64 text', () => (picking(10, 10), manipulatorGiving(undefined))],
    [
      'a manipulator that fails',
      () => {
        picking(10, 10);
        // This throws at the call itself instead of giving a rejected promise, so synchronous
        // failures must be converted too.
        manipulate.mockImplementation(() => {
          throw new Error('corrupt image');
        });
      },
    ],
  ])('refuses %s', async (_, arrange) => {
    arrange();
    await expect(pickPicture('logo')).rejects.toBeInstanceOf(UnreadablePicture);
  });
});
