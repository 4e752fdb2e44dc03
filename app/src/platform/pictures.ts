import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

/** Photos (client photos, item pictures) are square JPEGs; logos keep their shape and are stored as PNG. */
export type PictureKind = 'photo' | 'logo';

/** The longest side a stored picture may have, in pixels. */
export const PICTURE_LIMIT = 256;
const PHOTO_QUALITY = 0.7;

/** The picture could not be read, scaled or encoded; the caller shows its own words for it. */
export class UnreadablePicture extends Error {}

type Size = { width: number; height: number };

/**
 * The resize that brings the longer side down to the limit, keeping the proportions (the manipulator works out
 * the other side); none when the picture is small enough already.
 */
export function downscale({ width, height }: Size, limit = PICTURE_LIMIT): Partial<Size> | undefined {
  if (Math.max(width, height) <= limit) return undefined;
  return width >= height ? { width: limit } : { height: limit };
}

/** The largest centred square of a picture. */
export function centreSquare({ width, height }: Size) {
  const side = Math.min(width, height);
  return {
    originX: Math.floor((width - side) / 2),
    originY: Math.floor((height - side) / 2),
    width: side,
    height: side,
  };
}

/**
 * Lets the user pick one picture from the photo library (the browser's file chooser on the web) and gives it as
 * the data URI it is stored as, or null when the user cancels. A photo is offered the picker's square crop;
 * where the picker has none (the web) or gives back another shape, the centre square is taken here.
 */
export async function pickPicture(kind: PictureKind): Promise<string | null> {
  const photo = kind === 'photo';
  const picked = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: photo,
    aspect: photo ? [1, 1] : undefined,
    quality: 1,
  });
  if (picked.canceled) return null;
  const asset = picked.assets?.[0];
  // A file that is no picture decodes to no size at all.
  if (!asset || !(asset.width > 0 && asset.height > 0)) throw new UnreadablePicture('No picture was picked.');
  return encodePicture(asset.uri, asset, kind);
}

async function encodePicture(uri: string, picked: Size, kind: PictureKind): Promise<string> {
  const photo = kind === 'photo';
  try {
    const context = ImageManipulator.manipulate(uri);
    let size = picked;
    if (photo && picked.width !== picked.height) {
      const square = centreSquare(picked);
      context.crop(square);
      size = square;
    }
    const resize = downscale(size);
    if (resize) context.resize(resize);
    const image = await context.renderAsync();
    const saved = await image.saveAsync(
      photo
        ? { format: SaveFormat.JPEG, compress: PHOTO_QUALITY, base64: true }
        : { format: SaveFormat.PNG, base64: true },
    );
    // Stored pictures hold no line breaks, which some encoders put into long base64 text.
    const base64 = saved.base64?.replace(/\s+/g, '');
    if (!base64) throw new Error('The encoder gave no base64 text.');
    return `data:image/${photo ? 'jpeg' : 'png'};base64,${base64}`;
  } catch (failure) {
    throw new UnreadablePicture(failure instanceof Error ? failure.message : String(failure));
  }
}
