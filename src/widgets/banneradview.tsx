/**
 * The view of a loaded banner: a box of the banner's own size in which the ad network draws it. In the
 * browser the test creative is drawn inside the box; on the phone the network's native view lies over it,
 * shown while the box is on screen and hidden while a page covers the screen.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { BannerAd } from '../platform/ads';
import { useScreenCovered } from '../utility/screenstack';
import styles from './banneradview.module.css';

export function BannerAdView({ ad }: { ad: BannerAd }) {
  const box = useRef<HTMLDivElement>(null);
  const covered = useScreenCovered();
  // The size the network reported for this banner since it was drawn, if any.
  const [reported, setReported] = useState<{ ad: BannerAd; size: BannerAd['size'] } | null>(null);
  const size = reported?.ad === ad ? reported.size : ad.size;

  useEffect(() => ad.onSizeChanged((next) => setReported({ ad, size: next })), [ad]);

  useEffect(() => {
    const element = box.current;
    if (!element || covered) return;
    return ad.attach(element);
  }, [ad, covered]);

  // The banner's size is the data the box follows: two custom properties of the box.
  const measure = {
    '--banner-width': `${size.width}px`,
    '--banner-height': `${size.height}px`,
  } as CSSProperties;
  return <div ref={box} data-banner-ad={ad.adUnitId} className={styles.box} style={measure} />;
}
