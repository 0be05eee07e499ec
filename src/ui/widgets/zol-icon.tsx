/*
 * Draws an icon from its name alone. The name and the preferences' base address go through
 * `zolIconSource`, whose `kind` selects a plain image or `ZolNetworkImage`, which handles loading
 * and failure.
 */
import { PreferencesService } from '../../services/preferences-service';
import { useService } from '../../container/services-context';
import { assetUrl } from './kit-picture';
import { ZolNetworkImage } from './zol-network-image';
import { zolIconSource } from './zol-icon-source';

export interface ZolIconProps {
  readonly icon: string;
  readonly width: number;
  readonly height: number;
  readonly fit?: 'fill' | 'cover' | 'contain';
  /**
   * Affects only the network address; sphere pictures ignore it.
   */
  readonly big?: boolean;
  readonly label?: string;
}

/** An entity's icon by name: a sphere picture from the assets, any other from the icon address. */
export function ZolIcon({ icon, width, height, fit = 'contain', big = false, label }: ZolIconProps) {
  const preferences = useService(PreferencesService);
  const source = zolIconSource(icon, big, preferences);
  if (source.kind === 'asset') {
    return <img src={assetUrl(source.path)} width={width} height={height} alt={label ?? ''} style={{ width, height, objectFit: fit, display: 'block' }} />;
  }
  // Without a label `alt` is left out, so `ZolNetworkImage` applies its own empty default.
  return <ZolNetworkImage url={source.url} width={width} height={height} fit="cover" {...(label === undefined ? {} : { alt: label })} />;
}
