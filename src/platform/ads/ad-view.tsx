import { useLayoutEffect, useRef, type ReactElement } from 'react';
import type { BannerAd } from './types';

/** The SDK's view of a loaded banner: the ad draws itself into this box. */
export function AdView({ ad }: { ad: BannerAd }): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    return ad.attach(element);
  }, [ad]);
  return <div ref={box} style={{ width: ad.size.width, height: ad.size.height }} />;
}
