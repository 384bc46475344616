// Where a photo comes from: the phone's camera or its photo library (the browser's file chooser on
// the web). The original comes as it is; preparePhoto shrinks it and drops its metadata.
import * as ImagePicker from 'expo-image-picker';

import type { PickedImage } from './preparePhoto';

const OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1, exif: false };

export const CAMERA_REFUSED = '❌ Kamera izni verilmedi.';

function first(result: ImagePicker.ImagePickerResult): PickedImage | null {
  const asset = result.canceled ? null : result.assets[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    width: asset.width,
    height: asset.height,
    mimeType: asset.mimeType ?? asset.file?.type ?? null,
    fileSize: asset.fileSize ?? asset.file?.size ?? null,
  };
}

/** The system's photo picker, which needs no permission; null when nothing was chosen. */
export async function fromLibrary(): Promise<PickedImage | null> {
  return first(await ImagePicker.launchImageLibraryAsync(OPTIONS));
}

/** A photo taken now, once the camera is allowed; 'refused' when it is not. */
export async function fromCamera(): Promise<PickedImage | null | 'refused'> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) return 'refused';
  return first(await ImagePicker.launchCameraAsync(OPTIONS));
}
