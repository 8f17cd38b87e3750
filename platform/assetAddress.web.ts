// The web build serves each picture as a file of its own, and `require` gives its address
// (alone, or as the `uri` of a sized source), so there is nothing to resolve.
import type { BundledAsset } from './assetAddress';

export type { BundledAsset } from './assetAddress';

export function assetAddress(asset: BundledAsset): string {
  if (typeof asset === 'string') return asset;
  return typeof asset === 'object' ? (asset.uri ?? '') : '';
}
