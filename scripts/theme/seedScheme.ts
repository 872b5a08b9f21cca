import { argbFromHex, Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';
import { SCHEME_ROLES, type SchemeRoles } from '../../app/ui/theme';

/** The Material 3 colour scheme grown from one seed colour by the standard (tonal spot) method. */
export function seedScheme(seed: string, dark: boolean): SchemeRoles {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), dark, 0);
  return Object.fromEntries(SCHEME_ROLES.map((role) => [role, hexFromArgb(scheme[role])])) as SchemeRoles;
}
