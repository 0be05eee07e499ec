/*
 * Shows a goal's title and quote above a number that counts down, with a ripple pulsing behind it
 * and a list of rows that follow the number. One animation controller links the parts: the ripple
 * is drawn from it, and its notifications start the countdown. The countdown writes each number
 * into React state through setCounter, and every render derives the rows and their marks from that
 * number. When the countdown calls its second callback, the route is popped without a result.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';

import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { AnimationController } from '../../../zol-kit/animations';
import { Ripple } from '../../../zol-kit/ripple';
import { KitColor, withOpacity } from '../../../zol-kit/zol-colors';
import { ZolIcons } from '../../../zol-kit/zol-icons';
import { useOwned } from '../../../zol-kit/use-owned';
import { KitIcon } from '../../widgets/kit-picture';
import type { PageProps } from '../../navigation/routes';
import { usePageRoute } from '../../navigation/navigation-context';
import type { PreparingGoalPageArguments } from '../../navigation/route-arguments';
import { countdownStart, PreparingCountdown, preparingRows } from '../../shared/preparing-goal-model';
import './preparing-goal-page.css';

const rippleColor = withOpacity(KitColor.white, 0.1);

/** The interlude after a goal was created: a quote and a count-down, then it closes by itself. */
export default function PreparingGoalPage({ arguments: args }: PageProps<PreparingGoalPageArguments>) {
  const texts = useAppLocalizations();
  const route = usePageRoute<boolean>();
  const [counter, setCounter] = useState(countdownStart);
  const controller = useOwned(() => new AnimationController(1000));
  // The route is a dependency because the closing callback captures it, so a different route needs
  // a countdown of its own.
  const countdown = useOwned(() => new PreparingCountdown(setCounter, () => route.pop()), [route]);
  useEffect(() => {
    // The count starts with the first drawn frame of the pulse.
    const unsubscribe = controller.subscribe(() => countdown.start());
    // The subscription above is made before the pulse begins, so the first notification cannot be
    // missed. Every later notification calls start again, so start has to tolerate repeated calls.
    controller.repeat({ reverse: true });
    return () => {
      // Unsubscribing comes before the stop, so nothing the controller reports while stopping can
      // reach the countdown.
      unsubscribe();
      controller.stop();
    };
  }, [controller, countdown]);
  // A prefix test, so "ru" and "ru_RU" both count as Russian, and every other locale gives false.
  const russian = texts.localeName.startsWith('ru');
  return (
    <IonPage>
      <IonContent className="zol-preparing" fullscreen>
        <div className="zol-preparing__column" data-testid="preparing-goal-page">
          <div className="zol-preparing__space" />
          <img src="/assets/images/conversation.svg" alt="" width={311} height={200} />
          <h1 className="zol-preparing__title">{args.title}</h1>
          <p className="zol-preparing__quote">{args.quote}</p>
          <div className="zol-preparing__space" />
          <div className="zol-preparing__counter">
            <div className="zol-preparing__ring" role="timer" aria-live="polite" data-testid="preparing-counter">
              {counter}
            </div>
            <div className="zol-preparing__ripple">
              <Ripple color={rippleColor} controller={controller} size={150} />
            </div>
          </div>
          <div className="zol-preparing__space" />
          <div className="zol-preparing__rows">
            {preparingRows(counter, russian).map((row) => (
              <div key={row.text} className="zol-preparing__row" data-done={row.isDone}>
                <span>{row.text}</span>
                <span className="zol-preparing__mark" style={{ opacity: row.isDone ? 1 : 0 }}>
                  <KitIcon picture={ZolIcons.taskIcon.withColor(KitColor.white).svg} />
                </span>
              </div>
            ))}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
