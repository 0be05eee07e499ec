import './kit.css';

import { textCss, zolText } from '../../zol-kit/zol-texts';
import { useTextForm } from '../../zol-kit/look-context';
import { assetUrl } from './kit-picture';

/**
 * An SVG picture is drawn at its own size; any other picture 200 high, or lower in its own shape
 * where the width does not hold it. The test is on the last letters only.
 */
export const placeholderPicture = (imagePath: string) => (imagePath.endsWith('svg') ? ({ svg: true } as const) : ({ svg: false, height: 200 } as const));

/** The empty-state view of a list or tab: a picture and a text, at two fifths of the free height when expanded. */
export function ZolPlaceholder(props: { imagePath: string; text: string; expanded?: boolean }) {
  const form = useTextForm();
  const expanded = props.expanded ?? true;
  const picture = placeholderPicture(props.imagePath);
  return (
    <div className={`zol-placeholder${expanded ? ' expanded' : ''}`}>
      {expanded && <div style={{ flex: 2 }} />}
      <img src={assetUrl(props.imagePath)} alt="" style={picture.svg ? undefined : { height: 'auto', maxHeight: picture.height }} />
      <p style={textCss(zolText('emptyStubTextStyle', form))}>{props.text}</p>
      {expanded && <div style={{ flex: 3 }} />}
    </div>
  );
}
