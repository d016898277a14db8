import { type CSSProperties, useState } from 'react';
import { Env } from '@/config/Env';
import { AssetImg } from './AssetImg';

const DEFAULT_IMAGE = 'default/icon_default';

/** Stands in for the page's own address when a relative path is checked; never loaded. */
const RELATIVE_BASE = 'https://relative.invalid/';

/**
 * The services send scheme-relative addresses ("//host/a.png"); they get the environment's scheme.
 * Other web addresses are used as they are: prefixing a relative path would turn it into a host name.
 * Anything that is not a web address (javascript:, data:, file:, content:) draws the default image:
 * the address is read the way the browser reads it, so tabs or control characters hide no scheme.
 */
export function completeImageUrl(url: string | null | undefined): string {
  const address = (url ?? '').trim();
  if (address.startsWith('//')) return Env.getEnvConfig(Env.currEnv).scheme + address;
  if (address === '') return '';
  try {
    const { protocol } = new URL(address, RELATIVE_BASE);
    return protocol === 'https:' || protocol === 'http:' ? address : '';
  } catch {
    return '';
  }
}

interface NetImageProps {
  url: string | null | undefined;
  width: number;
  height: number;
  /** Corner radius of the clip; half the size for a circle. */
  radius?: number;
  fit: 'cover' | 'contain';
  /** The default image keeps its own size instead of filling the box. */
  fallbackNatural?: boolean;
}

/** A network image kept by the browser's cache; a missing or broken address shows the default image. */
function NetImage(props: NetImageProps) {
  const src = completeImageUrl(props.url);
  const [failedSrc, setFailedSrc] = useState<string | undefined>(undefined);
  const [loadedSrc, setLoadedSrc] = useState<string | undefined>(undefined);
  const clip: CSSProperties = { width: props.width, height: props.height, borderRadius: props.radius };
  if (src === '' || failedSrc === src) {
    if (props.fallbackNatural === true) return <AssetImg name={DEFAULT_IMAGE} />;
    return (
      <span className="net-image-default" style={{ ...clip, display: 'block', overflow: 'hidden', flexShrink: 0 }}>
        <AssetImg name={DEFAULT_IMAGE} width={props.width} height={props.height} fit="cover" />
      </span>
    );
  }
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      decoding="async"
      referrerPolicy="no-referrer"
      onLoad={() => setLoadedSrc(src)}
      onError={() => setFailedSrc(src)}
      style={{
        ...clip,
        display: 'block',
        flexShrink: 0,
        objectFit: props.fit,
        // Nothing is drawn until the picture has arrived.
        visibility: loadedSrc === src ? 'visible' : 'hidden',
      }}
    />
  );
}

export const LoadImage = {
  load(url: string | null | undefined, width: number, height: number) {
    return <NetImage url={url} width={width} height={height} fit="contain" fallbackNatural />;
  },

  loadRound(url: string | null | undefined, width: number, radius: number, height: number) {
    return <NetImage url={url} width={width} height={height} radius={radius} fit="cover" />;
  },

  loadCircle(url: string | null | undefined, size: number) {
    return <NetImage url={url} width={size} height={size} radius={size / 2} fit="cover" />;
  },
};
