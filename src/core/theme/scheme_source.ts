import { schemeRoles, type SchemeColors } from './scheme_types';
import { Hct, MaterialDynamicColors, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';

export { schemeRoles, type SchemeColors };

export const SEED = 0xff002f48;

/** The tonal-spot scheme of the seed at standard contrast, as hex texts. */
export function tonalSpotScheme(isDark: boolean): SchemeColors {
  const scheme = new SchemeTonalSpot(Hct.fromInt(SEED), isDark, 0);
  const out = {} as SchemeColors;
  for (const role of schemeRoles) out[role] = hexFromArgb(MaterialDynamicColors[role].getArgb(scheme)).toUpperCase();
  return out;
}
