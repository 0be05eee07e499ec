// One check-list item of a task: its box and its text, where web and e-mail addresses are links.

import './tiles/small-tiles.css';

import { IonCheckbox } from '@ionic/react';

import { useOptionalService } from '../../container/services-context';
import type { Bullet } from '../../data/models/common/bullet';
import { UrlOpener } from '../../services/url-opener';
import { fireAndForget } from '../../utils/fire-and-forget';
import { useLook, useTextForm } from '../../zol-kit/look-context';
import { textCss, zolText } from '../../zol-kit/zol-texts';
import { linkSegments, toggledBullet } from './tiles/small-tiles-model';

/**
 * Draws one check-list item and reports ticks through a callback. The box shows the checked state
 * of the bullet in the props; a change goes through toggledBullet, and the result is handed to
 * onChanged, so the owner has to store it and pass it back. The name is cut into segments by
 * linkSegments: plain text becomes a span, the rest a link opened through the optional UrlOpener.
 */
export interface BulletListTileProps {
  readonly bullet: Bullet;
  readonly onChanged: (bullet: Bullet) => void;
}

export function BulletListTile(props: BulletListTileProps) {
  const look = useLook();
  const form = useTextForm();
  const opener = useOptionalService(UrlOpener);
  const { bullet } = props;
  const style = {
    ...textCss(zolText('bodyText2', form)),
    color: 'var(--zol-strong-text)',
    fontSize: 15,
    textAlign: 'start' as const,
    overflowWrap: 'anywhere' as const,
  };
  return (
    <div className="zol-check-tile bullet" data-testid="bullet-tile" data-checked={bullet.checked} style={{ paddingRight: 16 }}>
      <IonCheckbox
        mode={look}
        checked={bullet.checked}
        aria-label={bullet.name}
        className="zol-bullet-checkbox"
        onIonChange={(event) => props.onChanged(toggledBullet(bullet, event.detail.checked))}
      />
      <div className="zol-check-tile-text" style={style}>
        {linkSegments(bullet.name).map((segment, i) =>
          segment.kind === 'text' ? (
            <span key={i}>{segment.text}</span>
          ) : (
            <a
              key={i}
              href={segment.href}
              className="zol-bullet-link"
              onClick={(event) => {
                // The default is cancelled before the opener is checked, so the page never
                // navigates to the href itself. Without a UrlOpener in the services the tap does
                // nothing; with one, the opening is started and not awaited.
                event.preventDefault();
                if (opener !== undefined) fireAndForget(opener.openUrl(segment.href), 'bullet_list_tile', 'open url');
              }}
            >
              {segment.text}
            </a>
          ),
        )}
      </div>
    </div>
  );
}
