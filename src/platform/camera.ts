import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { fittedSize, type TakePhoto } from '@/platform/camera_types';

export type { PhotoOptions, TakePhoto } from '@/platform/camera_types';

/** One picture from the camera (never the gallery), scaled within bounds and recompressed. */
export const takePhoto: TakePhoto = async ({ quality, maxSide }) => {
  // Browsers ask through their own file chooser.
  if (Platform.OS !== 'web') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('Sin permiso de cámara');
  }
  // Taken at full quality: it is compressed once, below.
  const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1 });
  return fitted(result, { quality, maxSide });
};

/** One picture from the gallery (on the web build, the file chooser), fitted as above. */
export const pickFromGallery: TakePhoto = async ({ quality, maxSide }) => {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  return fitted(result, { quality, maxSide });
};

async function fitted(
  result: ImagePicker.ImagePickerResult,
  { quality, maxSide }: { quality: number; maxSide: number },
): Promise<string | null> {
  if (result.canceled) return null;
  const asset = result.assets[0];
  if (!asset) return null;
  const size = fittedSize(asset.width, asset.height, maxSide);
  const saved = await ImageManipulator.manipulateAsync(asset.uri, size ? [{ resize: size }] : [], {
    compress: quality,
    format: ImageManipulator.SaveFormat.JPEG,
  });
  return saved.uri;
}
