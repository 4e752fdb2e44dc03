import { useState } from 'react';
import { View } from 'react-native';

import { pickPicture } from '../../platform/pictures';
import { Action } from './Action';
import { pictureText } from './messages';
import { TextBlock } from './TextBlock';
import { Thumbnail } from './Thumbnail';

export type PictureFieldProps = {
  /** The picture's name in the button texts: "Photo", "Picture". */
  title: string;
  /** The current picture's data URI, if any. */
  uri?: string;
  /** Called with the new photo's data URI, or with "" when the picture is removed. */
  onChange: (uri: string) => void;
  /** Called with true when a pick starts and false when it ends, whatever its outcome. */
  onBusy?: (busy: boolean) => void;
  disabled?: boolean;
  round?: boolean;
};

/** Adds, changes and removes one photo: square, JPEG, at most 256 pixels a side. */
export function PictureField({ title, uri, onChange, onBusy, disabled, round }: PictureFieldProps) {
  const [pictureError, setPictureError] = useState('');

  async function choose() {
    onBusy?.(true);
    setPictureError('');
    try {
      const picked = await pickPicture('photo');
      if (picked) onChange(picked);
    } catch {
      setPictureError(pictureText.photoUnreadable);
    } finally {
      onBusy?.(false);
    }
  }

  return (
    <View style={{ gap: 10 }}>
      {uri ? <Thumbnail uri={uri} size={88} icon="image-outline" label={title} round={round} /> : null}
      <Action
        secondary
        icon="image-outline"
        title={uri ? pictureText.change(title) : pictureText.add(title)}
        onPress={() => void choose()}
        disabled={disabled}
      />
      {uri ? (
        <Action
          secondary
          icon="trash-outline"
          title={pictureText.remove(title)}
          onPress={() => onChange('')}
          disabled={disabled}
        />
      ) : null}
      {pictureError ? <TextBlock tone="error">{pictureError}</TextBlock> : null}
    </View>
  );
}
