// The sphere's round icon in a details page's bar: a tap opens the sphere's page.

import type { Sphere } from '../../data/models/common/sphere';
import { useAppLocalizations } from '../../l10n/app-localizations-context';
import { fireAndForget } from '../../utils/fire-and-forget';
import { pushNamed, useNavigator } from '../navigation/navigation-context';
import { ShapedIcon } from '../widgets/shaped-icon';

/**
 * The button holds a picture alone, so the sphere's localized name serves as its accessible name.
 * A tap passes the whole sphere to '/sphere' as the argument and does not wait for the page; `tag`
 * is the hosting page's label, handed on to fireAndForget.
 */
export function SphereIcon(props: { sphere: Sphere; tag: string }) {
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  return (
    <button
      type="button"
      data-testid="sphere-icon"
      aria-label={props.sphere.name(texts)}
      onClick={() => fireAndForget(pushNamed(navigator, '/sphere', props.sphere), props.tag, 'open sphere')}
      style={{ background: 'none', border: 0, padding: 0, cursor: 'pointer', display: 'flex' }}
    >
      <ShapedIcon icon={props.sphere.icon} shape="circle" size={40} />
    </button>
  );
}
