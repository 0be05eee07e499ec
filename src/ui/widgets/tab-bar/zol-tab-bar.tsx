// The kit's tab bar on Ionic's segment, in the look's mode, and a tab with a minimum width.

import './tab-bar.css';

import { IonSegment, IonSegmentButton } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

import { useLook, useTextForm } from '../../../zol-kit/look-context';
import { textCss, zolText } from '../../../zol-kit/zol-texts';
import { useNarrowLayout } from '../../../zol-kit/narrow-layout';
import { useStream } from '../../../zol-kit/use-stream';
import type { TabController } from './tab-controller';
import { fittedSidePadding } from './tab-view-model';

export { TabController } from './tab-controller';

export interface ZolTabBarProps {
  readonly controller: TabController;
  readonly tabs: readonly ReactNode[];
  readonly onTap?: (index: number) => void;
  readonly isScrollable?: boolean;
  /** CSS padding around each label. */
  readonly labelPadding?: string;
}

export function ZolTabBar(props: ZolTabBarProps) {
  const look = useLook();
  const form = useTextForm();
  const index = useStream(props.controller.indexStream, props.controller.index);
  const label = { ...textCss(zolText('headline4EntityTitle', form), false), fontSize: 16, fontWeight: 500, color: undefined };
  // On a narrow window the tabs scroll rather than squeeze their labels into each other.
  const narrow = useNarrowLayout();
  const scrollable = (props.isScrollable ?? false) || narrow;
  const padding = props.labelPadding ?? (narrow ? '0 12px' : 0);
  const bar = useRef<HTMLIonSegmentElement>(null);
  // A scrolling bar whose labels would fit but for their padding narrows the padding, so no label
  // (a longer language's last one) stands cut at the edge until the bar is swiped.
  const wantedSide = scrollable ? sidePadding(padding) : 0;
  const [side, setSide] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const element = bar.current;
    if (wantedSide <= 0 || element === null) {
      setSide(undefined);
      return undefined;
    }
    const fit = () => {
      // A tab's width without its padding: its label, or the look's least tab width when wider.
      const labels = [...element.querySelectorAll('ion-segment-button')].map((b) => {
        const style = getComputedStyle(b);
        return b.getBoundingClientRect().width - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
      });
      const next = fittedSidePadding(element.clientWidth, labels, wantedSide);
      setSide(next === wantedSide ? undefined : next);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return undefined;
    // The bar's width, and each tab's as its label is drawn in its font or language.
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    for (const button of element.querySelectorAll('ion-segment-button')) observer.observe(button);
    return () => observer.disconnect();
  }, [wantedSide, props.tabs.length]);
  const shownPadding = side === undefined ? padding : `0 ${side}px`;
  const [more, setMore] = useState<TabsOverflow>({ before: false, after: false });
  // A scrolling bar fades on the side that holds more tabs, and brings the active tab into view.
  useEffect(() => {
    const element = bar.current;
    if (!scrollable || element === null) return undefined;
    const measure = () => setMore(tabsOverflow(element.scrollLeft, element.clientWidth, element.scrollWidth));
    measure();
    element.addEventListener('scroll', measure, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(element);
    return () => {
      element.removeEventListener('scroll', measure);
      observer?.disconnect();
    };
  }, [scrollable]);
  useEffect(() => {
    if (!scrollable) return;
    const button = bar.current?.querySelectorAll('ion-segment-button')[index];
    button?.scrollIntoView?.({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
  }, [scrollable, index]);
  const select = (i: number) => {
    props.controller.animateTo(i);
    props.onTap?.(i);
  };
  return (
    <IonSegment
      ref={bar}
      mode={look}
      value={String(index)}
      scrollable={scrollable}
      className="zol-tab-bar"
      data-testid="zol-tab-bar"
      data-more-before={String(scrollable && more.before)}
      data-more-after={String(scrollable && more.after)}
    >
      {props.tabs.map((tab, i) => (
        <IonSegmentButton
          key={i}
          value={String(i)}
          style={{ ...label, padding: shownPadding, flex: scrollable ? 'none' : undefined }}
          onClick={() => select(i)}
          // The segment takes Enter and Space itself (no click follows), so they select here too.
          onKeyDown={(event) => {
            if (selectsTab(event.key)) select(i);
          }}
        >
          {tab}
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
}

/** The padding on each side of a label, from a CSS padding of one or two lengths ("0 15px"). */
export function sidePadding(padding: string | number): number {
  if (typeof padding === 'number') return padding;
  const parts = padding.trim().split(/\s+/);
  const value = Number.parseFloat(parts.length >= 2 ? parts[1] : parts[0]);
  return Number.isFinite(value) ? value : 0;
}

/** The keys that choose the focused tab, as a tap does. */
export function selectsTab(key: string): boolean {
  return key === 'Enter' || key === ' ';
}

export interface TabsOverflow {
  readonly before: boolean;
  readonly after: boolean;
}

/** Whether tabs lie hidden before or after what a scrolled bar shows (a pixel of slack for rounding). */
export function tabsOverflow(scrollLeft: number, clientWidth: number, scrollWidth: number): TabsOverflow {
  return { before: scrollLeft > 1, after: scrollLeft + clientWidth < scrollWidth - 1 };
}

/** A tab's label in a box at least `minWidth` wide. */
export function TabBox(props: { minWidth: number; text: string }) {
  return <div style={{ minWidth: props.minWidth, textAlign: 'center', whiteSpace: 'nowrap' }}>{props.text}</div>;
}

/** The height pages give the tab bar under their app bar. */
export const zolTabBarHeight = 44;
