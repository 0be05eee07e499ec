// The kit's tab bar on Ionic's segment, in the look's mode, and a tab with a minimum width.

import './tab-bar.css';

import { IonSegment, IonSegmentButton } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';

import { useLook, useTextForm } from '../../../zol-kit/look-context';
import { textCss, zolText } from '../../../zol-kit/zol-texts';
import { useNarrowLayout } from '../../../zol-kit/narrow-layout';
import { useStream } from '../../../zol-kit/use-stream';
import type { TabController } from './tab-controller';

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
          style={{ ...label, padding, flex: scrollable ? 'none' : undefined }}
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
