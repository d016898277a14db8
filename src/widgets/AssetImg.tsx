import { type CSSProperties, useEffect, useSyncExternalStore } from 'react';
import { assetUrl, loadLaterImages, onImagesAdded } from '@/res/assets';
import { AppLog } from '@/util/AppLog';

export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface AssetImgProps {
  /** May contain a folder: "default/icon_default". */
  name: string;
  fit?: ImageFit;
  /** Sets both width and height; otherwise they apply separately. */
  size?: number;
  width?: number;
  height?: number;
  padding?: CSSProperties['padding'];
  /** Clips the image to rounded corners (the PNG variant's option). */
  borderRadius?: number;
  className?: string;
  /** Read to assistive technology; decorative images leave it out. */
  alt?: string;
}

/**
 * The address of one of the app's images. One whose address has not come yet is fetched, and the
 * caller is drawn again once it is in; undefined only for a name the app has no image for.
 */
export function useAssetUrl(name: string): string | undefined {
  const read = () => assetUrl(name);
  const url = useSyncExternalStore(onImagesAdded, read, read);
  useEffect(() => {
    if (url !== undefined) return;
    loadLaterImages().catch((error: unknown) => AppLog.warn('the pictures could not be fetched', error));
  }, [url]);
  return url;
}

/** One of the app's own images, drawn at the given size (its natural size when none). */
export function AssetImg(props: AssetImgProps) {
  const width = props.size ?? props.width;
  const height = props.size ?? props.height;
  const src = useAssetUrl(props.name);
  const image =
    src === undefined ? (
      <span style={{ display: 'block', width, height }} aria-hidden="true" />
    ) : (
      <img
        src={src}
        data-asset={props.name}
        alt={props.alt ?? ''}
        aria-hidden={props.alt === undefined || undefined}
        draggable={false}
        className={props.padding === undefined ? props.className : undefined}
        style={{ display: 'block', width, height, objectFit: props.fit, borderRadius: props.borderRadius }}
      />
    );
  if (props.padding === undefined) return image;
  return (
    <div className={props.className} style={{ padding: props.padding }}>
      {image}
    </div>
  );
}

/** The same image helper under the name the screens use for raster assets. */
export function AssetImgPng(props: AssetImgProps) {
  return <AssetImg {...props} />;
}
