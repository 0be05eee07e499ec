// The kit's tab bar on Ionic's segment, in the look's mode, and a tab with a minimum width.

import './tab-bar.css';

import { IonSegment, IonSegmentButton } from '@ionic/react';
import type { ReactNode } from 'react';

import { useLook, useTextForm } from '../../../zol-kit/look-context';
import { textCss, zolText } from '../../../zol-kit/zol-texts';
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
  return (
    <IonSegment mode={look} value={String(index)} scrollable={props.isScrollable ?? false} className="zol-tab-bar" data-testid="zol-tab-bar">
      {props.tabs.map((tab, i) => (
        <IonSegmentButton
          key={i}
          value={String(i)}
          style={{ ...label, padding: props.labelPadding ?? 0, flex: props.isScrollable === true ? 'none' : undefined }}
          onClick={() => {
            props.controller.animateTo(i);
            props.onTap?.(i);
          }}
        >
          {tab}
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
}

/** A tab's label in a box at least `minWidth` wide. */
export function TabBox(props: { minWidth: number; text: string }) {
  return <div style={{ minWidth: props.minWidth, textAlign: 'center', whiteSpace: 'nowrap' }}>{props.text}</div>;
}

/** The height pages give the tab bar under their app bar. */
export const zolTabBarHeight = 44;
