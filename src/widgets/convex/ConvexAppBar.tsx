import type { ReactNode } from 'react';
import { DESIGN_WIDTH } from '@/app/scaling';
import { AssetImg, useAssetUrl } from '../AssetImg';
import styles from './ConvexAppBar.module.css';
import { convexBarHeight, convexBarOutline, toSvgPath } from './ConvexNotchedRectangle';

export interface TabItem {
  title: string;
  /** Asset name of the icon; none for the slot under the raised button. */
  icon?: string;
  activeIcon?: string;
  /** Tints the icon with the slot's colour. */
  blend: boolean;
}

export const TAB_ACTIVE_COLOR = '#222222';
export const TAB_INACTIVE_COLOR = '#666666';
const ICON_WIDTH = 20;
const ICON_HEIGHT = 21;
/** Room left above the bump for its shadow. */
const SHADOW_ROOM = 40;
/** The raised item reaches from this far above the bar down to the bar's bottom, inset included. */
const CENTER_TOP = -31;

export interface ConvexAppBarProps {
  items: readonly TabItem[];
  activeIndex: number;
  onTap: (index: number) => void;
  centerItem: ReactNode;
  centerLabel: string;
  onCenterTap: () => void;
  /** Bottom safe-area inset the bar itself must keep clear (0 where the screen already does). */
  bottomInset?: number;
  /** Id prefix of the tab panels the tabs control. */
  panelIdPrefix?: string;
}

/** A square icon box; with a colour every opaque pixel of the image takes it. */
export function BlendImageIcon(props: { name: string; width: number; height: number; color?: string }) {
  const url = useAssetUrl(props.name);
  if (props.color === undefined || url === undefined) {
    return <AssetImg name={props.name} width={props.width} height={props.height} />;
  }
  return (
    <span
      className={styles.tinted}
      data-asset={props.name}
      style={{
        width: props.width,
        height: props.height,
        backgroundColor: props.color,
        maskImage: `url("${url}")`,
        WebkitMaskImage: `url("${url}")`,
      }}
    />
  );
}

/** One tab slot: icon (active icon when active and set) over the title, in the slot's colour. */
function TabSlot(props: { item: TabItem; active: boolean }) {
  const { item, active } = props;
  const color = active ? TAB_ACTIVE_COLOR : TAB_INACTIVE_COLOR;
  const name = active && item.activeIcon !== undefined ? item.activeIcon : item.icon;
  return (
    <span className={styles.slot}>
      {name === undefined ? (
        <span style={{ width: 1, height: 1 }} />
      ) : (
        <BlendImageIcon name={name} width={ICON_WIDTH} height={ICON_HEIGHT} color={item.blend ? color : undefined} />
      )}
      {item.title !== '' && (
        <span className={styles.title} style={{ color, fontWeight: color === TAB_ACTIVE_COLOR ? 'bold' : 'normal' }}>
          {item.title}
        </span>
      )}
    </span>
  );
}

/** The bottom bar: tab slots, a white outline with a round bump and its shadow, and the raised centre item. */
export function ConvexAppBar(props: ConvexAppBarProps) {
  const inset = Math.max(0, props.bottomInset ?? 0);
  const height = convexBarHeight(inset);
  const width = DESIGN_WIDTH;
  const outline = toSvgPath(convexBarOutline(width, height));
  const convexIndex = Math.floor(props.items.length / 2);
  return (
    <nav className={styles.bar} style={{ height }} aria-label="主导航">
      <svg
        className={styles.background}
        width={width}
        height={height + SHADOW_ROOM}
        viewBox={`0 ${-SHADOW_ROOM} ${width} ${height + SHADOW_ROOM}`}
        style={{ top: -SHADOW_ROOM }}
        aria-hidden="true"
      >
        <defs>
          <filter
            id="convex-bar-shadow"
            filterUnits="userSpaceOnUse"
            x={-10}
            y={-SHADOW_ROOM}
            width={width + 20}
            height={height + SHADOW_ROOM + 10}
          >
            <feGaussianBlur stdDeviation={2} />
          </filter>
        </defs>
        <path d={outline} fill="rgba(0, 0, 0, 0.102)" filter="url(#convex-bar-shadow)" />
        <path d={outline} fill="#FFFFFF" />
      </svg>
      <div className={styles.slots} role="tablist" style={{ paddingBottom: inset }}>
        {props.items.map((item, index) =>
          index === convexIndex ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: a slot is its position
            <span key={index} className={styles.cell} aria-hidden="true" />
          ) : (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a slot is its position
              key={index}
              type="button"
              role="tab"
              className={styles.cell}
              aria-selected={index === props.activeIndex}
              aria-controls={props.panelIdPrefix === undefined ? undefined : `${props.panelIdPrefix}${index}`}
              onClick={() => props.onTap(index)}
            >
              <TabSlot item={item} active={index === props.activeIndex} />
            </button>
          ),
        )}
      </div>
      <button
        type="button"
        className={styles.center}
        style={{ top: CENTER_TOP, bottom: 0 }}
        aria-label={props.centerLabel}
        onClick={props.onCenterTap}
      >
        {props.centerItem}
      </button>
    </nav>
  );
}
