import { Image } from 'react-native';

/** What `require` of a picture in assets/ gives: an id on phones, its address in the browser. */
export type BundledAsset = number | string | { uri?: string };

/**
 * The address of a picture bundled with the app, for the services that take an address rather
 * than an image source, such as the lock screen's artwork. The empty text when the bundler does
 * not know the picture.
 */
export function assetAddress(asset: BundledAsset): string {
  if (typeof asset === 'string') return asset;
  if (typeof asset === 'object') return asset.uri ?? '';
  return Image.resolveAssetSource(asset)?.uri ?? '';
}
