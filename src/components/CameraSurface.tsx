import { CameraView } from 'expo-camera';
import { forwardRef, useImperativeHandle, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraFacing = 'back' | 'front';
export type CameraFlash = 'on' | 'off';

export type CameraSurfaceHandle = {
  /** Takes a picture without a Base64 copy; gives its address. */
  takePicture: () => Promise<string>;
};

type Props = { facing: CameraFacing; flash: CameraFlash; style?: StyleProp<ViewStyle> };

/** The live camera picture, over expo-camera on the phones and the browser. */
export const CameraSurface = forwardRef<CameraSurfaceHandle, Props>(function CameraSurface(
  { facing, flash, style },
  ref,
) {
  const camera = useRef<CameraView>(null);
  useImperativeHandle(ref, () => ({
    takePicture: async () => {
      const picture = await camera.current?.takePictureAsync({ base64: false });
      if (!picture?.uri) throw new Error('The camera gave no picture');
      return picture.uri;
    },
  }));
  return <CameraView ref={camera} style={style} facing={facing} flash={flash} testID="camera-view" />;
});
