import { Image } from 'expo-image';
import { useState } from 'react';
import { View } from 'react-native';

import { AppImages } from './AppImages';
import { AvatarRing } from './AvatarRing';

export interface AvatarWidgetProps {
  /** The picture's address; none shows the default picture. */
  url?: string | null;
  /** The outer diameter; none gives 80. */
  size?: number;
  testID?: string;
}

/**
 * A round picture in the brand ring: a green gradient ring, a white circle 2 units inside its
 * edge, and the picture 4 units inside. The default picture stands in while the picture loads
 * and when it cannot be loaded.
 */
export function AvatarWidget({ url, size = 80, testID }: AvatarWidgetProps) {
  const pictureSize = Math.max(size - 8, 0);
  return (
    <View testID={testID} style={{ width: size, height: size }}>
      <AvatarRing size={size} />
      <View
        style={{
          position: 'absolute',
          left: 4,
          top: 4,
          width: pictureSize,
          height: pictureSize,
          borderRadius: pictureSize / 2,
          overflow: 'hidden',
        }}
      >
        {url ? (
          <NetworkPicture key={url} url={url} size={pictureSize} testID={testID} />
        ) : (
          <DefaultPicture size={pictureSize} testID={testID} />
        )}
      </View>
    </View>
  );
}

function DefaultPicture({ size, testID }: { size: number; testID?: string }) {
  return (
    <Image
      testID={testID ? `${testID}-default` : undefined}
      source={AppImages.defaultAvatar}
      style={{ width: size, height: size }}
      contentFit="cover"
    />
  );
}

function NetworkPicture({ url, size, testID }: { url: string; size: number; testID?: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <DefaultPicture size={size} testID={testID} />;
  return (
    <Image
      testID={testID ? `${testID}-picture` : undefined}
      source={{ uri: url }}
      placeholder={AppImages.defaultAvatar}
      placeholderContentFit="cover"
      cachePolicy="disk"
      contentFit="cover"
      style={{ width: size, height: size }}
      onError={() => setFailed(true)}
    />
  );
}
